/*
 * What the simulated analytics core answers and how many error reports go out: one developer
 * setting, read by the composition root.
 *
 * Written as entries "key:value" separated by commas, e.g.
 *   ?reporting=firebase:fail,sample:1
 * It comes from the page's `reporting` query parameter and from the stored preference "reporting"
 * (`localStorage.setItem("reporting", "sample:1")` keeps it across launches); query entries win.
 * An entry that is not understood is printed and ignored.
 *
 *   firebase:ok|fail   the analytics core starts, or fails as on a device without the vendor's
 *                      services (default ok)
 *   sample:<0..1>      the share of error events sent, in place of the app's 0.1
 */

export interface ReportingSettings {
  readonly firebaseFails: boolean;
  /** Null: the app's own rate. */
  readonly errorSampleRate: number | null;
}

export const reportingPreferenceKey = "reporting";
export const reportingQueryParameter = "reporting";

export const defaultReportingSettings: ReportingSettings = Object.freeze({
  firebaseFails: false,
  errorSampleRate: null,
});

function rate(value: string): number | undefined {
  if (!/^(0(\.\d+)?|1(\.0+)?|\.\d+)$/.test(value)) return undefined;
  return Number(value);
}

/** Reads the texts in order, later entries winning. Never throws. */
export function parseReportingSettings(...texts: readonly (string | null | undefined)[]): {
  settings: ReportingSettings;
  ignored: string[];
} {
  let settings = defaultReportingSettings;
  const ignored: string[] = [];
  for (const text of texts) {
    if (typeof text !== "string") continue;
    for (const raw of text.split(",")) {
      const entry = raw.trim();
      if (entry === "") continue;
      const [key = "", value = ""] = entry
        .toLowerCase()
        .split(":", 2)
        .map((part) => part.trim());
      if (key === "firebase" && (value === "ok" || value === "fail")) {
        settings = { ...settings, firebaseFails: value === "fail" };
      } else if (key === "sample" && rate(value) !== undefined) {
        settings = { ...settings, errorSampleRate: rate(value)! };
      } else {
        ignored.push(entry);
      }
    }
  }
  return { settings: Object.freeze(settings), ignored };
}

/** The page's setting: the stored preference, then the query parameter of `search`. */
export function readReportingSettings(
  search: string,
  storedPreference: string | null,
  report: (message: string) => void = () => {},
): ReportingSettings {
  let query: string | null = null;
  try {
    query = new URLSearchParams(search).get(reportingQueryParameter);
  } catch {
    query = null;
  }
  const { settings, ignored } = parseReportingSettings(storedPreference, query);
  if (ignored.length > 0) report(`Reporting entries not understood, defaults kept: ${ignored.join(", ")}`);
  return settings;
}
