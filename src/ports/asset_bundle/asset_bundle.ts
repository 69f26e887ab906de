/** The app's bundled assets (public/ as served), read by their path such as "packages/x/y.png". */
export interface AssetBundle {
  /** The asset's bytes; fails with `AssetNotFoundError` when there is no such asset. */
  load(path: string): Promise<Uint8Array>;
  /** The URL the browser loads the asset from (absolute where the bundle is served). */
  urlOf(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    cause?: unknown,
  ) {
    super(`Unable to load asset: "${path}".`, { cause });
    this.name = "AssetNotFoundError";
  }
}
