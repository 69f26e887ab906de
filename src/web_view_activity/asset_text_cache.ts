import type { AssetBundle } from "../ports/asset_bundle/asset_bundle";

/** Reads assets as UTF-8 text, once each: later reads of a path answer from memory. */
export class AssetTextCache {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly bundle: AssetBundle) {}

  loadString(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.bundle.load(path).then((bytes) => new TextDecoder("utf-8").decode(bytes));
      this.texts.set(path, text);
      // A failed read is not remembered: the asset may be readable later.
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }
}
