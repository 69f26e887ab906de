/*
 * Serves bytes from a map in memory and notes each path that `load` is asked for.
 */
import { type AssetBundle, AssetNotFoundError } from "./asset_bundle";

/** Assets given up front, for tests. */
export class FakeAssetBundle implements AssetBundle {
  private readonly assets: Map<string, Uint8Array>;
  /** The paths asked for, in order. */
  readonly loads: string[] = [];

  constructor(assets: Record<string, Uint8Array> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  set(path: string, bytes: Uint8Array): void {
    this.assets.set(path, bytes);
  }

  urlOf(path: string): string {
    return `/${path.replace(/^\/+/, "")}`;
  }

  async load(path: string): Promise<Uint8Array> {
    // Noted before the lookup, so a failed load is listed too, with any leading slash kept.
    this.loads.push(path);
    const bytes = this.assets.get(path.replace(/^\/+/, ""));
    if (!bytes) throw new AssetNotFoundError(path);
    // A copy, so a caller's changes never reach the stored asset.
    return bytes.slice();
  }
}
