/**
 * Types the steps that turn a picture's bytes into sized encodings and those into the page's
 * table.
 */
export const WIDTH_STEP: number;
/**
 * The natural width closes the list: 500 gives 200, 400, 500, and 400 gives 200, 400 without a
 * repeat.
 */
export function widthsFor(natural: number): number[];
export function documentPictures(document: unknown): Set<string>;
export function firstScreenPictures(document: unknown): string[];
export function encodePicture(
  source: Buffer,
  cacheDir: string,
): Promise<{ width: number; height: number; sizes: { width: number; webp: Buffer; png: Buffer }[] }>;
export const FORMATS: readonly ["webp", "png"];
export function pictureTable(
  encoded: Map<string, { width: number; height: number; webp: [string, number][]; png: [string, number][] }>,
  firstScreen: string[],
): Record<string, Record<string, unknown>>;
export function srcset(set: [string, number][]): string;
export function isRaster(path: string): boolean;
