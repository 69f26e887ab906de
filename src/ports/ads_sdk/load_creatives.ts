import { nextTask } from "../../toolkit/frame/next_task";

export type SimulatedCreatives = typeof import("./simulated_creatives");

let loading: Promise<SimulatedCreatives> | null = null;

/**
 * The creatives' code: start-up never carries it, the first ad that fills fetches it (its request
 * time covers the fetch). A fetch that fails is tried again by the next ad.
 */
export function loadCreatives(): Promise<SimulatedCreatives> {
  // Asked for in a task of its own: the chunk's preload work would otherwise join the task that
  // asked for the ad, which at start-up is the one that draws the first screen.
  loading ??= nextTask()
    .then(() => import("./simulated_creatives"))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
