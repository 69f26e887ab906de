/*
 * What the simulated services answer (ads SDK, consent platform, analytics core) and how many error
 * reports go out: one setting, read by the composition root only, which hands each simulated
 * component its part.
 *
 * Written as entries "key:value" separated by commas, e.g.
 *   ?sim=interstitial:showfail,init:4000,region:other
 * It comes from the page's `sim` query parameter and from the stored preference "sim" (set it with
 * `localStorage.setItem("sim", "banner:nofill")` to keep it across launches); query entries win
 * over stored ones. Keys and values are case-insensitive. An entry that is not understood is
 * ignored (and printed), so a typo never stops the app: the default stands for that key.
 *
 *   init:<ms>|fail           SDK start-up delay (default 300), or a start-up that fails
 *   latency:<ms>             time an ad request takes (default 300)
 *   banner:fill|nofill|error
 *   native:fill|nofill|error
 *   interstitial:fill|nofill|error|showfail|showhang   showhang: a show that never reports back
 *   region:eea|other         whether the user is where consent is needed (default eea)
 *   consent:kept|none|obtained   kept: what the platform stored earlier (default); none: as on a
 *                            first launch; obtained: as after an earlier answer
 *   form:auto|yes|no         whether a consent form exists (auto: exactly where consent is needed)
 *   update:ok|fail           the consent-information update
 *   gdpr:ok|fail             the GDPR dialog plug-in
 *   firebase:ok|fail         the analytics core starts, or fails as on a device without the
 *                            vendor's services (default ok)
 *   sample:<0..1>            the share of error events sent, in place of the app's 0.1
 *
 * Milliseconds are whole numbers from 0 to 60000. Defaults: a first launch where consent is needed
 * (nothing stored yet), ads filling.
 */

export type AdOutcome = "fill" | "noFill" | "loadError" | "showFailure" | "showHang";
export type StoredConsent = "kept" | "none" | "obtained";

export interface AdsSimulation {
  readonly initDelayMs: number;
  readonly initFails: boolean;
  readonly loadLatencyMs: number;
  /** Never "showFailure" nor "showHang": only full-screen ads are shown on request. */
  readonly banner: AdOutcome;
  readonly native: AdOutcome;
  readonly interstitial: AdOutcome;
}

export interface ConsentSimulation {
  readonly regionNeedsConsent: boolean;
  readonly storedConsent: StoredConsent;
  /** Null: a form exists exactly where consent is needed. */
  readonly formAvailable: boolean | null;
  readonly updateFails: boolean;
  readonly gdprDialogFails: boolean;
  /** Time the consent platform takes to answer, ms. */
  readonly latencyMs: number;
}

export interface ReportingSimulation {
  readonly firebaseFails: boolean;
  /** Null: the app's own rate. */
  readonly errorSampleRate: number | null;
}

export interface SimulationSettings {
  readonly ads: AdsSimulation;
  readonly consent: ConsentSimulation;
  readonly reporting: ReportingSimulation;
}

export const defaultSimulationSettings: SimulationSettings = Object.freeze({
  ads: Object.freeze({
    initDelayMs: 300,
    initFails: false,
    loadLatencyMs: 300,
    banner: "fill",
    native: "fill",
    interstitial: "fill",
  }),
  consent: Object.freeze({
    regionNeedsConsent: true,
    storedConsent: "kept",
    formAvailable: null,
    updateFails: false,
    gdprDialogFails: false,
    latencyMs: 200,
  }),
  reporting: Object.freeze({ firebaseFails: false, errorSampleRate: null }),
} as const);

/** The preference a developer sets to keep simulation entries across launches. */
export const simulationPreferenceKey = "sim";
export const simulationQueryParameter = "sim";

const maxMs = 60_000;

/** What one understood entry changes. */
interface Change {
  readonly ads?: Partial<AdsSimulation>;
  readonly consent?: Partial<ConsentSimulation>;
  readonly reporting?: Partial<ReportingSimulation>;
}

function rate(value: string): number | undefined {
  return /^(0(\.\d+)?|1(\.0+)?|\.\d+)$/.test(value) ? Number(value) : undefined;
}

function ms(value: string): number | undefined {
  if (!/^\d{1,5}$/.test(value)) return undefined;
  const number = Number(value);
  return number <= maxMs ? number : undefined;
}

/** The table's entry for `value`; own entries only, so "constructor" or "__proto__" find nothing. */
function lookup<T>(table: Readonly<Record<string, T>>, value: string): T | undefined {
  return Object.hasOwn(table, value) ? table[value] : undefined;
}

function when<T>(found: T | undefined, change: (found: T) => Change): Change | undefined {
  return found === undefined ? undefined : change(found);
}

const loadOutcomes: Readonly<Record<string, AdOutcome>> = {
  fill: "fill",
  nofill: "noFill",
  error: "loadError",
};
const interstitialOutcomes: Readonly<Record<string, AdOutcome>> = {
  ...loadOutcomes,
  showfail: "showFailure",
  showhang: "showHang",
};
const fails: Readonly<Record<string, boolean>> = { ok: false, fail: true };

/** Each key's reader: the change its value makes, or undefined for a value it does not know. */
const readers: Readonly<Record<string, (value: string) => Change | undefined>> = {
  init: (value) =>
    value === "fail"
      ? { ads: { initFails: true } }
      : when(ms(value), (initDelayMs) => ({ ads: { initDelayMs, initFails: false } })),
  latency: (value) => when(ms(value), (loadLatencyMs) => ({ ads: { loadLatencyMs } })),
  banner: (value) => when(lookup(loadOutcomes, value), (banner) => ({ ads: { banner } })),
  native: (value) => when(lookup(loadOutcomes, value), (native) => ({ ads: { native } })),
  interstitial: (value) =>
    when(lookup(interstitialOutcomes, value), (interstitial) => ({ ads: { interstitial } })),
  region: (value) =>
    when(lookup({ eea: true, other: false }, value), (regionNeedsConsent) => ({
      consent: { regionNeedsConsent },
    })),
  consent: (value) =>
    when(
      lookup<StoredConsent>({ kept: "kept", none: "none", obtained: "obtained" }, value),
      (storedConsent) => ({
        consent: { storedConsent },
      }),
    ),
  form: (value) =>
    when(lookup<boolean | null>({ auto: null, yes: true, no: false }, value), (formAvailable) => ({
      consent: { formAvailable },
    })),
  update: (value) => when(lookup(fails, value), (updateFails) => ({ consent: { updateFails } })),
  gdpr: (value) => when(lookup(fails, value), (gdprDialogFails) => ({ consent: { gdprDialogFails } })),
  firebase: (value) => when(lookup(fails, value), (firebaseFails) => ({ reporting: { firebaseFails } })),
  sample: (value) => when(rate(value), (errorSampleRate) => ({ reporting: { errorSampleRate } })),
};

export interface ParsedSimulationSettings {
  readonly settings: SimulationSettings;
  /** The entries that were not understood, as written. */
  readonly ignored: readonly string[];
}

/** Reads the texts in order, later entries winning. Never throws: what it cannot read it ignores. */
export function parseSimulationSettings(
  ...texts: readonly (string | null | undefined)[]
): ParsedSimulationSettings {
  let settings = defaultSimulationSettings;
  const ignored: string[] = [];
  for (const text of texts) {
    if (typeof text !== "string") continue;
    for (const raw of text.split(",")) {
      const entry = raw.trim();
      if (entry === "") continue;
      const colon = entry.indexOf(":");
      const key = colon < 0 ? "" : entry.slice(0, colon).trim().toLowerCase();
      const value =
        colon < 0
          ? ""
          : entry
              .slice(colon + 1)
              .trim()
              .toLowerCase();
      const change = lookup(readers, key)?.(value);
      if (!change) {
        ignored.push(entry);
        continue;
      }
      settings = {
        ads: { ...settings.ads, ...change.ads },
        consent: { ...settings.consent, ...change.consent },
        reporting: { ...settings.reporting, ...change.reporting },
      };
    }
  }
  return { settings: deepFreeze(settings), ignored: Object.freeze(ignored) };
}

function deepFreeze(settings: SimulationSettings): SimulationSettings {
  return Object.freeze({
    ads: Object.freeze(settings.ads),
    consent: Object.freeze(settings.consent),
    reporting: Object.freeze(settings.reporting),
  });
}

/** The page's setting: the stored preference, then the `sim` query parameter of `search`. */
export function readSimulationSettings(
  search: string,
  storedPreference: string | null,
  report: (message: string) => void = () => {},
): SimulationSettings {
  let query: string | null = null;
  try {
    query = new URLSearchParams(search).get(simulationQueryParameter);
  } catch {
    query = null;
  }
  const { settings, ignored } = parseSimulationSettings(storedPreference, query);
  if (ignored.length > 0) report(`Simulation entries not understood, defaults kept: ${ignored.join(", ")}`);
  return settings;
}
