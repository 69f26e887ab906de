import { NEUTRAL_SIMULATION } from "../../scripts/bench_page.mjs";

/**
 * What the simulated ads SDK and consent platform answer in the browser tests (the `sim` setting,
 * src/ports/simulation/README.md). Every test starts from the neutral one, stored as the app's
 * preference: a region that needs no consent (no form over the screen), interstitials that never
 * fill (no ad before a navigation), an SDK that starts at once. Banners and native ads fill.
 * A test of the ads themselves picks its outcomes with `withSimulation`, or with `?sim=` entries,
 * which win over stored ones.
 */
export const neutralSimulation: string = NEUTRAL_SIMULATION;

type StorageState = {
  cookies: [];
  origins: { origin: string; localStorage: { name: string; value: string }[] }[];
};

/**
 * The browser storage a test starts with: the app's origin holding `sim` = `entries`, and any
 * other preferences named (e.g. "device_info.sdkInt").
 */
export function withSimulation(
  baseURL: string,
  entries: string = neutralSimulation,
  preferences: Readonly<Record<string, string>> = {},
): StorageState {
  const stored = { sim: entries, ...preferences };
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(baseURL).origin,
        localStorage: Object.entries(stored).map(([name, value]) => ({ name, value })),
      },
    ],
  };
}

/** A first launch with nothing stored: the simulation's own defaults (consent needed, ads filling). */
export const emptyStorage: StorageState = { cookies: [], origins: [] };
