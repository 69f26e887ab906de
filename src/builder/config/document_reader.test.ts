/*
 * Checks that a document read while its bytes arrive gives the same values and the same errors as
 * one read in a single go, and that the first screen's records come out early. A test turns a
 * document into bytes, feeds them through a hand-driven stream into `readDocument`, and looks at
 * `part`, at `whole()` or at both. The second group carries those results into `loadPartModel` and
 * `completeAppModel` and holds them against `loadAppModel` on the same document. Bytes can all be
 * queued up front, because past the part the reader takes no more until `whole()` is called.
 */
import { describe, expect, it } from "vitest";
import { DrawerTile } from "../../builder_base/models/app_drawer";
import { documentInLines } from "../../shell/document_lines";
import { ConfigError, completeAppModel, loadAppModel, loadPartModel } from "./config_loader";
import { readDocument } from "./document_reader";
import { parseDocument } from "./document_text";
import { sampleDocument } from "./testing/sample_document";

type Doc = ReturnType<typeof sampleDocument>;

/** The sample with more web pages after it, which nothing on the first screen lists. */
function catalogue(extra = 4): Doc {
  const document = sampleDocument();
  const page = document.activityList.find((activity) => activity.model.route === "/custompage_1")!;
  for (let i = 2; i < 2 + extra; i++) {
    // A deep copy, so that giving it a new route leaves the page it came from alone. By default
    // the copies are `/custompage_2` to `/custompage_5`, last in the list.
    const copy = structuredClone(page);
    copy.model.route = `/custompage_${i}`;
    document.activityList.push(copy);
  }
  return document;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** A body handed over in pieces of `size` bytes, each when `next` is called, or all at once. */
function stream(bytes: Uint8Array, size = 7) {
  let at = 0;
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // There is no `pull`, so bytes move only when a test calls `next` or `all`. `start` runs inside
  // the constructor, so `controller` is set before either can use it.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const next = () => {
    if (at >= bytes.length) return false;
    controller.enqueue(bytes.slice(at, at + size));
    // Grows by a full `size` even for a short last piece, so `sent()` can pass the end: 16 bytes
    // in pieces of 7 finish at 21.
    at += size;
    if (at >= bytes.length) controller.close();
    return true;
  };
  const all = () => {
    while (next());
  };
  return { body, next, all, sent: () => at };
}

const slices = { budgetMs: 1, nextTask: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) };

/**
 * Gives routes in the order the part parsed them, which need not be the list's order, so the
 * comparison sorts both sides.
 */
const routesOf = (records: ReadonlyMap<number, unknown>) =>
  [...records.values()].map((record) => (record as { model: { route: string } }).model.route);

describe("the document read in lines", () => {
  it("keeps every value: the whole read equals the document, however the bytes are cut", async () => {
    const document = catalogue();
    const text = documentInLines(document)!;
    expect(JSON.parse(text)).toEqual(document);
    // Size 1 makes every line longer than a byte come together from carried pieces; 7 and 64 cut
    // lines at arbitrary places.
    for (const size of [1, 7, 64, text.length]) {
      const body = stream(bytesOf(text), size);
      const read = readDocument(body.body, slices);
      body.all();
      expect(await read.whole()).toEqual(document);
    }
  });

  it.each([
    ["no screen of it shows the drawer", "none", []],
    ["its initial screen shows the drawer", "drawer", ["/custompage_3"]],
  ])(
    "gives the first screen's records as soon as they have arrived, and no others, where %s",
    async (_name, leading, drawerOnly) => {
      const document = catalogue();
      // The initial dashboard first, the pages nothing lists after it; one of them in the drawer.
      const home = document.activityList.findIndex((activity) => activity.model.route === "/dashboard_home");
      // With the dashboard's record first, what it lists is known before the other records arrive,
      // and each can be taken as its line comes in.
      document.activityList.unshift(...document.activityList.splice(home, 1));
      document.activityList[0]!.model.appBarLeadingType = leading;
      document.appDrawer.items.push({ tile: "/custompage_3" } as (typeof document.appDrawer.items)[number]);
      const text = documentInLines(document)!;
      const body = stream(bytesOf(text), 48);
      const read = readDocument(body.body, slices);
      let part: Awaited<typeof read.part> | undefined;
      void read.part.then((value) => {
        part = value;
      });
      // One piece, then a timer turn, so the reader can settle the part before more is sent.
      // Sending everything at once would make `sent()` useless as a measure.
      while (part === undefined && body.next()) await new Promise((resolve) => setTimeout(resolve, 0));
      // The bound is the first page the part does not need. With the drawer shown, `/custompage_3`
      // is needed, so the part must wait past `/custompage_2` but not for `/custompage_4`.
      expect(body.sent()).toBeLessThan(
        text.indexOf(drawerOnly.length > 0 ? "/custompage_4" : "/custompage_2"),
      );
      expect(part!.head.initialRoute).toBe("/dashboard_home");
      // The initial screen and what it lists (the drawer's screens where it is shown); not the about
      // screen or the other pages.
      expect(routesOf(part!.records).sort()).toEqual(
        ["/audioplayer_1", "/custompage_1", "/dashboard_home", "/dashboard_list", ...drawerOnly].sort(),
      );
      const drawn = loadPartModel(part!).model.appDrawer.items.flatMap((item) =>
        item instanceof DrawerTile ? [item.model.route] : [],
      );
      // The document's drawer names `/custompage_3` in both cases; its tile is left out of the
      // part's drawer where the part lacks that record.
      expect(drawn).toEqual(["/dashboard_home", "/audioplayer_1", ...drawerOnly]);
      body.all();
      expect(await read.whole()).toEqual(document);
    },
  );

  it.each([
    ["pretty-printed", (document: Doc) => JSON.stringify(document, null, 2)],
    ["with Windows line ends", (document: Doc) => documentInLines(document)!.replaceAll("\n", "\r\n")],
    [
      "with a record broken over two lines",
      (document: Doc) => documentInLines(document)!.replace(',"model":', ',\n"model":'),
    ],
    ["with space after its end", (document: Doc) => `${documentInLines(document)!} \n`],
    ["without its last line end", (document: Doc) => documentInLines(document)!.trimEnd()],
  ])("reads a document %s as any other: the same values", async (_name, write) => {
    const document = catalogue();
    const text = write(document);
    const body = stream(bytesOf(text), 64);
    const read = readDocument(body.body, slices);
    body.all();
    // The expected value comes from the same bytes through the plain parser, so both the line path
    // and the fallback must agree with it. Without a last line end, the closing line is still in
    // `carry` when the stream ends, and `readWhole` adds it.
    expect(await read.whole()).toEqual(parseDocument(bytesOf(text)));
  });

  it("has no part where a record the first screen needs is missing: the whole read reports it", async () => {
    const document = catalogue();
    // The dashboard still lists this route, so the part keeps waiting for it until the records run
    // out, then resolves to null instead of rejecting.
    document.activityList = document.activityList.filter(
      (activity) => activity.model.route !== "/custompage_1",
    );
    const body = stream(bytesOf(documentInLines(document)!), 64);
    const read = readDocument(body.body, slices);
    body.all();
    expect(await read.part).toBeNull();
    const whole = await read.whole();
    expect(() => loadAppModel(whole)).toThrow(/names no activity/);
  });

  it("reports a bad byte in a record read after the first screen at its line, as the plain read does", async () => {
    const text = documentInLines(catalogue())!;
    const at = text.lastIndexOf("/custompage_");
    // Spliced in as a byte, since encoding a string could not produce it: 0xE9 opens a three-byte
    // UTF-8 sequence, and the slash after it cannot continue one.
    const bytes = new Uint8Array([...bytesOf(text.slice(0, at)), 0xe9, ...bytesOf(text.slice(at))]);
    const body = stream(bytes, 64);
    const read = readDocument(body.body, slices);
    body.all();
    expect(await read.part).not.toBeNull();
    // Yields undefined if the plain parser accepts the bytes, which then fails the match below.
    const plain = (() => {
      try {
        parseDocument(bytes);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(plain).toMatch(/byte 0xE9 at line \d+, column \d+/);
    await expect(read.whole()).rejects.toThrow(plain);
  });
});

describe("the app's model from the first screen's part, then from the whole", () => {
  async function staged(document: unknown) {
    const body = stream(bytesOf(documentInLines(document)!), 256);
    const read = readDocument(body.body, slices);
    body.all();
    const part = loadPartModel((await read.part)!);
    // The document is read once however often this is called, but `completeAppModel` runs anew on
    // the same part each time.
    return { part, whole: () => read.whole().then((whole) => completeAppModel(part, whole, {}, slices)) };
  }

  it("is the model of the whole document, keeping what was built from the part", async () => {
    const document = catalogue();
    const { part, whole } = await staged(document);
    const complete = await whole();
    const plain = loadAppModel(document);
    expect(complete.activityList.map((activity) => activity.model)).toEqual(
      plain.activityList.map((activity) => activity.model),
    );
    // The whole drawer, its tiles of the part's screens on the part's own models.
    const tiles = (app: typeof plain) =>
      app.appDrawer.items.flatMap((item) => (item instanceof DrawerTile ? [item.model] : []));
    expect(tiles(complete)).toEqual(tiles(plain));
    // Identity, not equality: a tile holding a rebuilt copy of the model would pass the comparison
    // above and fail here.
    for (const model of tiles(complete)) expect(model).toBe(complete.findActivityByRoute(model.route)!.model);
    expect(complete.bannerAds).toBe(part.model.bannerAds);
    for (const activity of part.model.activityList)
      expect(complete.findActivityByRoute(activity.model.route)).toBe(activity);
  });

  it.each([
    [
      "a broken record outside the part",
      (d: Doc) => {
        // The last page is outside the part, so the part loads and the error appears only on
        // completion. Its index is 8: four copies after the sample's five activities.
        d.activityList.at(-1)!.model.title = 5 as unknown as string;
      },
      /activityList\[8\] \("\/custompage_5"\), field "model.title"/,
    ],
    [
      "a route the part's records share with one outside it",
      (d: Doc) => {
        d.activityList.at(-1)!.model.route = "/custompage_1";
      },
      /duplicate route, already used by activityList\[\d\]/,
    ],
  ])("stops with the one message of the whole read on %s", async (_name, breakIt, message) => {
    const document = catalogue();
    breakIt(document);
    // Pins the message on the plain load first, so the staged load is held to the same one.
    expect(() => loadAppModel(document)).toThrow(message);
    const { whole } = await staged(document);
    await expect(whole()).rejects.toThrow(ConfigError);
    await expect(whole()).rejects.toThrow(message);
  });
});
