// The configuration document as the build ships it: still one JSON text, but with every activity
// record on a line of its own, opened by its kind and route. The app finds the records its first
// screen needs by their first bytes and reads them alone, before it has read the whole catalogue.
//
//   {"name":…,"activityList":[
//   {"kind":"dashboard","model":{"route":"/home",…},…},
//   {"kind":"web_view","model":{"route":"/page",…},…}
//   ]}

/** How the first line ends: everything but the activity list is before it. */
export const LIST_OPENING = '"activityList":[';
/** The last line. */
export const LIST_CLOSING = "]}";

interface RecordLike {
  readonly kind?: unknown;
  readonly model?: { readonly route?: unknown };
}

const isRecordLike = (value: unknown): value is { kind: string; model: { route: string } } =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as RecordLike).kind === "string" &&
  typeof (value as RecordLike).model === "object" &&
  (value as RecordLike).model !== null &&
  typeof (value as RecordLike).model?.route === "string";

/**
 * The document in lines, the same values; null where it has no such form (no list of records that
 * each have a kind and a route), which is then shipped as it is.
 */
export function documentInLines(document: unknown): string | null {
  if (typeof document !== "object" || document === null || Array.isArray(document)) return null;
  const { activityList, ...head } = document as Record<string, unknown>;
  if (!Array.isArray(activityList) || activityList.length === 0 || !activityList.every(isRecordLike))
    return null;
  const opening = JSON.stringify(head).slice(0, -1);
  const lines = activityList.map((record) => {
    // The kind and the route first, where the app looks for them.
    const { kind, model, ...rest } = record as { kind: string; model: { route: string } };
    const { route, ...fields } = model;
    return JSON.stringify({ kind, model: { route, ...fields }, ...rest });
  });
  return `${opening}${opening === "{" ? "" : ","}${LIST_OPENING}\n${lines.join(",\n")}\n${LIST_CLOSING}\n`;
}

const ROUTE_AT_START = /^\{"kind":"(?:[^"\\]|\\.)*","model":\{"route":("(?:[^"\\]|\\.)*")/;

/** The route of a record line, from its first characters; null where the line does not open so. */
export function routeOfLine(start: string): string | null {
  const found = ROUTE_AT_START.exec(start);
  if (found === null) return null;
  try {
    return JSON.parse(found[1]!) as string;
  } catch {
    return null;
  }
}
