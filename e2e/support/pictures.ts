import type { Locator } from "@playwright/test";

/** Whether every picture under `root` has finished loading. */
export const picturesComplete = (root: Locator) =>
  root.locator("img").evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete));
