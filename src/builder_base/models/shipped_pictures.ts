/** One size of a picture: its address and its width in pixels. */
export type PictureSize = readonly [url: string, width: number];

/** What the build made of one shipped picture. */
export interface ShippedPictureEntry {
  /** Its own size, so the box can be reserved before it arrives; 0 when unknown. */
  readonly width: number;
  readonly height: number;
  /** The sizes in a modern format, and the same sizes in the picture's own format. */
  readonly webp: readonly PictureSize[];
  readonly fallback: readonly PictureSize[];
  /** On the first screen: loaded at once, not when scrolled near. */
  readonly eager: boolean;
  /** The first picture of the first screen: fetched ahead of the rest. */
  readonly priority: boolean;
  /** The width it is shown at, when the page asked for it at that width already. */
  readonly sizes: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function sizesOf(value: unknown): PictureSize[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (size): size is PictureSize =>
      Array.isArray(size) && typeof size[0] === "string" && typeof size[1] === "number" && size[1] > 0,
  );
}

/**
 * The table of shipped pictures the built page carries, by asset path. A picture it does not list
 * is shown from its one file, and a broken table is no table: pictures never fail on it.
 */
export class ShippedPictures {
  static readonly none = new ShippedPictures(new Map());

  constructor(private readonly entries: ReadonlyMap<string, ShippedPictureEntry>) {}

  static fromJson(text: string | null | undefined): ShippedPictures {
    if (!text) return ShippedPictures.none;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return ShippedPictures.none;
    }
    if (!isObject(raw)) return ShippedPictures.none;
    const entries = new Map<string, ShippedPictureEntry>();
    for (const [path, value] of Object.entries(raw)) {
      if (!isObject(value)) continue;
      const fallback = sizesOf(value.png);
      // Without the fallback's sizes, a browser that cannot show WebP would be left with nothing
      // that fits: then the picture is its one file.
      const sized = fallback.length > 0;
      entries.set(path, {
        width: typeof value.width === "number" ? value.width : 0,
        height: typeof value.height === "number" ? value.height : 0,
        webp: sized ? sizesOf(value.webp) : [],
        fallback,
        eager: value.eager === true,
        priority: value.priority === true,
        sizes: typeof value.sizes === "string" ? value.sizes : null,
      });
    }
    return new ShippedPictures(entries);
  }

  /** The entry of an asset path, leading slashes aside. */
  entry(path: string): ShippedPictureEntry | null {
    return this.entries.get(path.replace(/^\/+/, "")) ?? null;
  }
}
