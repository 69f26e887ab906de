// The raster pictures of the asset bundle in the sizes a phone shows them at, as WebP with a PNG
// fallback, and the table the page carries so the app can offer each size to the browser. Pictures
// of the first screen are marked there to load at once, the first of them with high priority.

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";

/**
 * Widths offered for every picture. A phone shows a picture between about 180 and 430 CSS pixels
 * wide at 1x to 3x; steps of 200 keep what it fetches within a step of what it draws.
 */
export const WIDTH_STEP = 200;
const RASTER = /\.(png|jpe?g)$/i;
/** Bumped when the encoding changes, so cached encodings are made again. */
const ENCODING_VERSION = 5;

/** @param {number} natural */
export function widthsFor(natural) {
  const widths = [];
  for (let width = WIDTH_STEP; width < natural; width += WIDTH_STEP) widths.push(width);
  widths.push(natural);
  return widths;
}

/**
 * Encodes one picture at each width, in both formats. Encodings are kept in `cacheDir` by the
 * source's hash, so a build after the first only reads them back.
 * @param {Buffer} source @param {string} cacheDir
 * @returns {Promise<{ width: number, height: number, sizes: { width: number, webp: Buffer, png: Buffer }[] }>}
 */
export async function encodePicture(source, cacheDir) {
  const { default: sharp } = await import("sharp");
  // Its own guess at the cores counts one here; the encodings are the build's longest step.
  sharp.concurrency(availableParallelism());
  const meta = await sharp(source).metadata();
  const natural = meta.width ?? 0;
  const height = meta.height ?? 0;
  const hash = createHash("sha256").update(source).update(`v${ENCODING_VERSION}`).digest("hex").slice(0, 16);
  mkdirSync(cacheDir, { recursive: true });
  const sizes = await Promise.all(
    widthsFor(natural).map(async (width) => {
      const resized = () => sharp(source).resize({ width, withoutEnlargement: true });
      /** @type {Record<string, () => Promise<Buffer>>} */
      const encoders = {
        // Flat drawings show no marks at this quality at a phone's pixel ratio. (AVIF, tried too,
        // came out no smaller for these pictures and took minutes to make.)
        webp: () => resized().webp({ quality: 75, effort: 4 }).toBuffer(),
        // Only for browsers without WebP; a palette would be smaller but takes a second a size.
        png: () => resized().png({ compressionLevel: 9 }).toBuffer(),
      };
      /** @type {Record<string, Buffer>} */
      const encoded = {};
      for (const [format, encode] of Object.entries(encoders)) {
        const file = join(cacheDir, `${hash}-${width}.${format}`);
        if (existsSync(file)) {
          encoded[format] = readFileSync(file);
          continue;
        }
        const bytes = await encode();
        // Written whole or not at all: parallel builds read this folder too.
        const partial = `${file}.${process.pid}.tmp`;
        writeFileSync(partial, bytes);
        renameSync(partial, file);
        encoded[format] = bytes;
      }
      return { width, webp: encoded.webp, png: encoded.png };
    }),
  );
  return { width: natural, height, sizes };
}

/** The formats made of each picture, the browser's first choice first; the last is the fallback. */
export const FORMATS = /** @type {const} */ (["webp", "png"]);

/**
 * @typedef {{ width: number, height: number, webp: [string, number][],
 *   png: [string, number][], eager?: true, priority?: true, sizes?: string }} PictureEntry
 */

/**
 * The table the page carries, keyed by asset path. A first-screen picture that has no sizes (an
 * SVG) is listed too, so that it loads at once.
 * @param {Map<string, Omit<PictureEntry, "eager" | "priority" | "sizes">>} encoded
 * @param {string[]} firstScreen
 * @returns {Record<string, PictureEntry | { eager: true, priority?: true }>}
 */
export function pictureTable(encoded, firstScreen) {
  /** @type {Record<string, any>} */
  const table = {};
  for (const [path, entry] of encoded) table[path] = { ...entry };
  firstScreen.forEach((path, index) => {
    table[path] = { ...(table[path] ?? {}), eager: true, ...(index === 0 ? { priority: true } : {}) };
  });
  return table;
}

/** @param {[string, number][]} set */
export const srcset = (set) => set.map(([url, width]) => `${url} ${width}w`).join(", ");

/** Whether a path names a raster picture, which gets sizes; SVGs scale by themselves. */
export const isRaster = (/** @type {string} */ path) => RASTER.test(path);
