import { LIST_CLOSING, LIST_OPENING, routeOfLine } from "../../shell/document_lines";
import { concatBytes } from "../../toolkit/bytes";
import { type SliceOptions, slicePause } from "../../toolkit/frame/next_task";
import type { DocumentPart } from "./config_loader";

/** A document read as it arrives. */
export interface DocumentRead {
  /**
   * The fields and the records the first screen needs, as soon as they have arrived; null where the
   * document is not in lines (see `shell/document_lines.ts`) or lacks one of them: the whole is
   * read first then. Never fails: a broken part is the whole read's to report.
   */
  readonly part: Promise<DocumentPart | null>;
  /**
   * The whole document, read once asked for (after the first screen, where the part came); fails
   * as `parseDocument` does, with the same message.
   */
  readonly whole: () => Promise<unknown>;
}

const NEWLINE = 0x0a;
/** The first bytes of a line hold its kind and route. */
const ROUTE_BYTES = 512;
const strict = new TextDecoder("utf-8", { fatal: true });
const lenient = new TextDecoder("utf-8");

const joined = (pieces: readonly Uint8Array[]): Uint8Array =>
  pieces.length === 1 ? pieces[0]! : concatBytes(pieces);

/** A record line's value, its separating comma dropped; undefined where it is no JSON. */
function recordOf(line: Uint8Array): unknown {
  try {
    const text = strict.decode(line);
    return JSON.parse(text.endsWith(",") ? text.slice(0, -1) : text) as unknown;
  } catch {
    return undefined;
  }
}

function headOf(line: Uint8Array): Record<string, unknown> | null {
  try {
    const text = strict.decode(line);
    if (!text.startsWith("{") || !text.endsWith(LIST_OPENING)) return null;
    const head = JSON.parse(text + LIST_CLOSING) as unknown;
    return typeof head === "object" && head !== null && !Array.isArray(head)
      ? (head as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const strings = (values: unknown, key: string): string[] =>
  Array.isArray(values)
    ? values.flatMap((value) => {
        const named =
          typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : null;
        return typeof named === "string" ? [named] : [];
      })
    : [];

/** The drawer's screens. */
function drawerRoutes(head: Record<string, unknown>): string[] {
  const drawer = head.appDrawer;
  return strings(
    typeof drawer === "object" && drawer !== null ? (drawer as { items?: unknown }).items : null,
    "tile",
  );
}

type RecordModel = { model?: { elementRefs?: unknown; appBarLeadingType?: unknown } } | undefined;

/** The routes a screen lists (a dashboard's element references), which its first drawing needs too. */
const routesListedBy = (record: unknown): string[] =>
  strings((record as RecordModel)?.model?.elementRefs, "activityRoute");

/** Whether a screen shows the drawer, whose screens it then needs too. */
const showsDrawer = (record: unknown): boolean =>
  (record as RecordModel)?.model?.appBarLeadingType === "drawer";

/**
 * Reads the document from `body` line by line as it arrives: the first screen's records are
 * parsed alone as soon as they are there, the rest once all has arrived, in slices.
 */
export function readDocument(body: ReadableStream<Uint8Array>, slices: SliceOptions): DocumentRead {
  const chunks: Uint8Array[] = [];
  const lines: Uint8Array[] = [];
  let carry: Uint8Array[] = [];
  let head: Record<string, unknown> | null = null;
  // Undecided until the first line is there; false once anything is out of form.
  let inLines: boolean | undefined;
  let partDone = false;
  const needed = new Set<string>();
  const placeOfRoute = new Map<string, number>();
  const records = new Map<number, unknown>();
  let resolvePart!: (part: DocumentPart | null) => void;
  const part = new Promise<DocumentPart | null>((resolve) => {
    resolvePart = resolve;
  });

  const finishPart = (value: DocumentPart | null) => {
    if (partDone) return;
    partDone = true;
    resolvePart(value);
  };

  /** Adds `routes` to what the part needs, reading those already there; false where one does not read. */
  const need = (routes: readonly string[]): boolean =>
    routes.every((route) => {
      needed.add(route);
      const at = placeOfRoute.get(route);
      return at === undefined || take(at, route);
    });

  /** Reads the record at `place` for the part; false where it does not read. */
  const take = (place: number, route: string): boolean => {
    if (records.has(place)) return true;
    const record = recordOf(lines[place + 1]!);
    if (record === undefined) return false;
    records.set(place, record);
    if (showsDrawer(record) && !need(drawerRoutes(head!))) return false;
    return route !== head?.initialRoute || need(routesListedBy(record));
  };

  const onLine = (index: number) => {
    if (index === 0) {
      head = headOf(lines[0]!);
      inLines = head !== null;
      if (head === null) return finishPart(null);
      if (typeof head.initialRoute === "string") needed.add(head.initialRoute);
      return;
    }
    if (!inLines || partDone) return;
    const line = lines[index]!;
    const route = routeOfLine(lenient.decode(line.subarray(0, ROUTE_BYTES)));
    // The closing line, or a line out of form: the part is not to be had.
    if (route === null) return finishPart(null);
    const place = index - 1;
    // The first record of a route is the one the app finds by it.
    if (placeOfRoute.has(route)) return;
    placeOfRoute.set(route, place);
    if (needed.has(route) && !take(place, route)) return finishPart(null);
    if ([...needed].every((name) => placeOfRoute.has(name)))
      finishPart({ head: head!, records: new Map(records) });
  };

  const split = (chunk: Uint8Array) => {
    let start = 0;
    for (let end = chunk.indexOf(NEWLINE); end >= 0; end = chunk.indexOf(NEWLINE, start)) {
      const piece = chunk.subarray(start, end);
      lines.push(carry.length === 0 ? piece : joined([...carry, piece]));
      carry = [];
      start = end + 1;
      onLine(lines.length - 1);
    }
    if (start < chunk.length) carry.push(chunk.subarray(start));
  };

  /** The whole from its lines, in slices; undefined where they are out of form. */
  const wholeFromLines = async (): Promise<unknown> => {
    const closing = lines.at(-1);
    if (!head || lines.length < 3 || closing === undefined) return undefined;
    if (lenient.decode(closing) !== LIST_CLOSING) return undefined;
    const pause = slicePause(slices);
    const list: unknown[] = [];
    const last = lines.length - 2;
    for (let index = 1; index <= last; index++) {
      const line = lines[index]!;
      // Every record but the last is followed by a comma, and the last by none.
      if ((line[line.length - 1] === 0x2c) !== index < last) return undefined;
      const record = records.get(index - 1) ?? recordOf(line);
      if (record === undefined) return undefined;
      list.push(record);
      await pause();
    }
    return { ...head, activityList: list };
  };

  // Chunks before this one are split into lines. Past the part, the rest is not taken until the
  // whole is asked for: taking it in as it arrives would hold up the first screen.
  let splitUpTo = 0;
  let wholeAsked!: () => void;
  const asked = new Promise<void>((resolve) => {
    wholeAsked = resolve;
  });
  const splitArrived = async () => {
    const pause = slicePause(slices);
    for (; splitUpTo < chunks.length; splitUpTo++) {
      split(chunks[splitUpTo]!);
      await pause();
    }
  };
  const arrived = (async () => {
    try {
      const reader = body.getReader();
      for (;;) {
        if (partDone) await asked;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        if (!partDone) split(chunks[splitUpTo++]!);
      }
    } finally {
      finishPart(null);
    }
  })();
  let whole: Promise<unknown> | undefined;
  const readWhole = async () => {
    wholeAsked();
    await arrived;
    if (inLines) await splitArrived();
    if (carry.length > 0) {
      lines.push(joined(carry));
      carry = [];
      onLine(lines.length - 1);
    }
    const read = inLines ? await wholeFromLines() : undefined;
    // Out of form somewhere (or not in lines at all, as the dev server serves it): read as any
    // document, which also says where it goes wrong. That reader's code comes only then.
    return read ?? (await import("./document_text")).parseDocument(joined(chunks));
  };
  // Where the stream fails, the whole read says so; the part is null then.
  arrived.catch(() => {});
  return { part, whole: () => (whole ??= readWhole()) };
}
