export type SimulatedCreatives = typeof import("./simulated_creatives");

let loading: Promise<SimulatedCreatives> | null = null;

/**
 * The creatives' code: start-up never carries it, the first ad that fills fetches it (its request
 * time covers the fetch). A fetch that fails is tried again by the next ad.
 */
export function loadCreatives(): Promise<SimulatedCreatives> {
  loading ??= import("./simulated_creatives").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
