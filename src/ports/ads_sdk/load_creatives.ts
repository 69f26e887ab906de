import { nextTask } from "../../toolkit/frame/next_task";
import { loadOnce } from "../../toolkit/lazy/load_once";

export type SimulatedCreatives = typeof import("./simulated_creatives");

/**
 * The creatives' code: start-up never carries it, the first ad that fills fetches it (its request
 * time covers the fetch). A fetch that fails is tried again by the next ad.
 */
export const loadCreatives = loadOnce(
  // Asked for in a task of its own: the chunk's preload work would otherwise join the task that
  // asked for the ad, which at start-up is the one that draws the first screen.
  (): Promise<SimulatedCreatives> => nextTask().then(() => import("./simulated_creatives")),
);
