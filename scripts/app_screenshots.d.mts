/**
 * Types the taking of screenshots in a browser the caller supplies, resolving to labelled JPEG
 * bytes.
 */
export const SCREENSHOT_VIEWPORT: { width: number; height: number };
export const SCREENSHOT_SCALE: number;
export const SCREENSHOT_DIR: string;
export function takeScreenshots(options: {
  browser: import("playwright-core").Browser;
  url: string;
  screens: { route: string; title: string }[];
}): Promise<{ file: string; label: string; jpeg: Buffer }[]>;
