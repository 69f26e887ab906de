/*
 * Drives the web view controller against fakes of the iframe, the host page inside it, the page
 * frames in that host page, the network and object URLs. The setup function wires one controller
 * to them and answers helpers that let loads finish, read what is displayed and post messages as a
 * page's script would. Loading runs on fake timers, so the outcome of a load shows only after the
 * test advances the clock. The groups cover history and loading, refusal of the app's own page,
 * work without a network, and which frame messages count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_URI_PREFIX } from "../asset_bundle/asset_uri";
import { BrowserWebViewController } from "./browser_web_view_controller";
import { FRAME_MESSAGE } from "./frame_messages";
import { framePolicy } from "./frame_policy";
import { NavigationActionPolicy } from "./navigation_action";
import { WebViewSettings } from "./web_view_settings";

const ROOT = "http://app.test/";
const HOST = `${ROOT}web_view_host.html`;
const ERROR_PAGE = "assets/error_page.html";

type Listener = (event: MessageEvent) => void;
/**
 * Under the fake timers this runs only when a test advances the clock, which keeps the order of
 * load events under the test's control.
 */
const later = (run: () => void) => setTimeout(run, 0);

/** A page's frame inside the host page: it loads what it is given on a later turn. */
class FakePageFrame {
  readonly attributes = new Map<string, string>();
  readonly loadListeners = new Set<() => void>();
  readonly fragments: string[] = [];
  srcdoc = "";
  src = "";
  title = "";
  readonly style: Record<string, string> = {};
  removed = false;
  /**
   * Its identity matters: this object is the default source of posted messages, so a message with
   * another source can be told apart. Of what the app posts to the page, only fragment messages
   * are recorded.
   */
  readonly contentWindow = {
    postMessage: (data: { kind?: string; fragment?: string }) => {
      if (data.kind === FRAME_MESSAGE.fragment) this.fragments.push(data.fragment ?? "");
    },
  };
  constructor(private readonly host: FakeHostWindow) {}
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  addEventListener(_type: string, listener: () => void) {
    this.loadListeners.add(listener);
  }
  /**
   * Only marks the frame. It stays in the host's list, so tests can still look at pages that were
   * replaced.
   */
  remove() {
    this.removed = true;
  }
  /**
   * The load comes on a later turn, so the controller may still add listeners right after
   * appending the frame.
   */
  appended() {
    later(() => this.load());
  }
  /** Its document loads (again, when a script of the page took it elsewhere). */
  load() {
    for (const listener of this.loadListeners) listener();
  }
  /** What the page's agent would post to the host page. */
  post(data: unknown, source: unknown = this.contentWindow, origin = "null") {
    // A sandboxed document without a shared origin has an opaque origin, which message events
    // report as the text "null"; hence the default.
    this.host.dispatch({ data, source, origin } as MessageEvent);
  }
}

/**
 * Plays both the window and the document of the host page. Appending a frame to the body records
 * it and starts its load, and defaultView leads back to this object, so code that holds just the
 * document can still listen for messages.
 */
class FakeHostWindow {
  readonly listeners = new Set<Listener>();
  readonly frames: FakePageFrame[] = [];
  readonly document = {
    URL: HOST,
    body: {
      append: (frame: FakePageFrame) => {
        this.frames.push(frame);
        frame.appended();
      },
    },
    defaultView: this as unknown,
    // Answers a page frame whatever tag is asked for.
    createElement: () => new FakePageFrame(this),
  };
  addEventListener(_type: string, listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: Listener) {
    this.listeners.delete(listener);
  }
  dispatch(event: MessageEvent) {
    for (const listener of this.listeners) listener(event);
  }
}

/**
 * The web view's frame as the browser runs it: it goes where it is sent on a later turn; at the
 * host page's address it holds the host page (whose document the app can reach), anywhere else a
 * document the app cannot reach.
 */
class FakeFrame {
  readonly listeners = new Set<() => void>();
  /** Every address the frame was sent to. */
  readonly documents: string[] = [];
  readonly attributes = new Map<string, string>();
  /**
   * Set to false, a trip to the host address ends with a load event but no reachable document, as
   * when the browser shows its own failure page there.
   */
  hostAnswers = true;
  src = "";
  host: FakeHostWindow | null = null;
  contentDocument: unknown = null;
  readonly contentWindow = { location: { replace: (url: string) => this.go(url) } };

  /**
   * The old document is gone at once, while the new one appears on the later turn, before the load
   * listeners run, so they can already read it. Each arrival at the host address makes a fresh
   * host window without the earlier page frames. The flag is read on arrival, not when the trip
   * starts.
   */
  private go(url: string): void {
    this.documents.push(url);
    this.contentDocument = null;
    later(() => {
      this.host = url === HOST && this.hostAnswers ? new FakeHostWindow() : null;
      this.contentDocument = this.host?.document ?? null;
      for (const listener of this.listeners) listener();
    });
  }

  /** The frame the page shows in now. */
  get page(): FakePageFrame | undefined {
    // The newest frame not yet removed, or undefined while no host page is loaded.
    return this.host?.frames.filter((frame) => !frame.removed).at(-1);
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
}

/** The agent's id as written into a page. */
function idOf(html: string): { instance: string; serial: number; scrollY: number } {
  // Relies on the page's script listing instance, serial and scrollY in this order and on one
  // line, as the dot does not match a line break.
  const match = /"instance":"([^"]+)","serial":(\d+).*?"scrollY":(\d+)/.exec(html);
  if (!match) throw new Error("no agent in the page");
  return { instance: match[1]!, serial: Number(match[2]), scrollY: Number(match[3]) };
}

let frame: FakeFrame;

/**
 * Builds a controller over the fakes. Without options the network knows no pages, network
 * addresses count as reachable, and nothing is held in memory.
 */
function setUp(
  options: {
    pages?: Record<string, string>;
    reachable?: boolean;
    residentFiles?: Record<string, string>;
    appEntries?: string[];
  } = {},
) {
  // The frame is shared by the whole module and replaced here, so a test that calls this twice
  // must finish with the first setup's frame before the second call.
  frame = new FakeFrame();
  const written = new Map<string, Blob>();
  const events = {
    onProgress: vi.fn<(progress: number) => void>(),
    onLoadStop: vi.fn<(url: string | null) => void>(),
    onLoadError: vi.fn<(url: string, code: number, message: string) => void>(),
    onPull: vi.fn<(distance: number, released: boolean) => void>(),
    decide: vi.fn(async () => NavigationActionPolicy.ALLOW),
  };
  let online = true;
  // Fails with the TypeError that fetch gives for a network failure, both when offline and for a
  // page not listed in the options. An address with "status_404" in it gets an answer with status
  // 404 and a small HTML body instead.
  const fetcher = vi.fn(async (url: string) => {
    if (!online) throw new TypeError("Failed to fetch");
    if (url.includes("status_")) {
      const status = Number(/status_(\d+)/.exec(url)![1]);
      return new Response(`<h1>server says ${status}</h1>`, {
        status,
        headers: { "content-type": "text/html" },
      });
    }
    const body = options.pages?.[url];
    if (body === undefined) throw new TypeError("Failed to fetch");
    return new Response(body, { headers: { "content-type": "text/html" } });
  });
  const reseatSystemBack = vi.fn();
  const controller = new BrowserWebViewController({
    frame: frame as unknown as HTMLIFrameElement,
    assetRoot: ROOT,
    appOrigin: "http://app.test",
    hostUrl: HOST,
    policy: framePolicy(new WebViewSettings(), "http://app.test"),
    events,
    fetcher,
    probe: async () => options.reachable ?? true,
    residentFiles: options.residentFiles,
    appEntries: options.appEntries,
    reseatSystemBack,
    instanceId: "view1",
    objectUrls: {
      // The map holds the blobs not yet revoked, so its size tells whether the controller let go
      // of what it wrote.
      create: (blob) => {
        const url = `blob:${ROOT}${written.size + 1}`;
        written.set(url, blob);
        return url;
      },
      revoke: (url) => written.delete(url),
    },
  });
  // Ten milliseconds of fake time, with promise callbacks run in between: enough for the chained
  // zero-delay loads. Tests that need longer waits advance the clock themselves.
  const settle = () => vi.advanceTimersByTimeAsync(10);
  /** What shows: the page in its frame, or the page the app wrote into the web view's frame. */
  const shownText = async () => {
    // With a host page, the shown page is the markup or address given to its frame. Without one,
    // the frame's last address is looked up among the written blobs, and the address itself is
    // answered if no blob has it.
    const page = frame.page;
    if (page) return page.srcdoc || page.src;
    const last = frame.documents.at(-1) ?? "";
    const text = (await written.get(last)?.text()) ?? last;
    // The ampersand is restored last: done first, "&amp;lt;" would turn into "&lt;" and then
    // wrongly into "<".
    return text
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, "&");
  };
  /** A report from the page that shows, as its agent would post it. */
  const report = (message: Record<string, unknown>, source?: unknown) =>
    frame.page!.post({ instance: "view1", serial: idOf(frame.page!.srcdoc).serial, ...message }, source);
  // Cuts both the fetcher and later trips to the host address. A host page already loaded stays
  // reachable.
  const goOffline = () => {
    online = false;
    frame.hostAnswers = false;
  };
  return { controller, events, fetcher, settle, shownText, written, reseatSystemBack, goOffline, report };
}

const pages = {
  [`${ROOT}a.html`]: "<h1>A</h1>",
  [`${ROOT}b.html`]: "<h1>B</h1>",
  [`${ROOT}c.html`]: "<h1>C</h1>",
};

beforeEach(() => {
  // Has to precede the setup in each test, since the fakes schedule their loads with setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("BrowserWebViewController: history and loads", () => {
  it("keeps its own page history: loads push, moves walk it, a load after going back drops what was ahead", async () => {
    const { controller, settle, shownText, fetcher } = setUp({ pages });
    for (const path of ["a.html", "b.html", "c.html"]) {
      await controller.loadFile(path);
      await settle();
    }
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}c.html`);
    // Three loads leave the view on the third entry: two steps back reach the first, and a third
    // step has nowhere to go.
    expect(await controller.canGoBackOrForward(-2)).toBe(true);
    expect(await controller.canGoBackOrForward(-3)).toBe(false);
    await controller.goBackOrForward(-2);
    await settle();
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}a.html`);
    expect(await shownText()).toContain("<h1>A</h1>");
    // The page gone back to is the one already read: no network needed.
    expect(fetcher).toHaveBeenCalledTimes(3);
    await controller.loadFile("c.html");
    // Loading from the first entry dropped b and the old c, so the history is now a and c with c
    // on show: one step back, none forward.
    expect(await controller.canGoBackOrForward(1)).toBe(false);
    expect(await controller.canGoBackOrForward(-1)).toBe(true);
    // One host page for the web view's life, and a new frame for each page in it: nothing that
    // would add to the browser's history.
    expect(frame.documents).toEqual([HOST]);
    // The address is changed through location.replace, so the src property stays untouched.
    expect(frame.src).toBe("");
    expect(frame.host!.frames.filter((page) => !page.removed)).toHaveLength(1);
  });

  it("isolates every page: its own sandboxed frame, no shared origin, the link hooks written first", async () => {
    const { controller, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    const page = frame.page!;
    // The exact list matters: allow-same-origin must not be in it, and sorting makes the order of
    // the tokens irrelevant.
    expect(page.attributes.get("sandbox")?.split(" ").sort()).toEqual(["allow-forms", "allow-scripts"]);
    expect(page.srcdoc.indexOf("<script>")).toBeLessThan(page.srcdoc.indexOf("<h1>A</h1>"));
    expect(idOf(page.srcdoc)).toMatchObject({ instance: "view1" });
  });

  it("gives a failed load its history entry and tells the error once that entry shows", async () => {
    const { controller, events, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    await controller.loadFile("missing.html");
    // The promise of loadFile is already settled here, yet the error waits until the failed entry
    // is on show, so a handler that loads an error page adds it above that entry.
    expect(events.onLoadError).not.toHaveBeenCalled();
    await settle();
    expect(events.onLoadError).toHaveBeenCalledWith(
      `${ASSET_URI_PREFIX}missing.html`,
      -2,
      expect.any(String),
    );
    await controller.loadFile("b.html");
    await settle();
    // Error page above the failed entry: two steps reach the page before it.
    await controller.goBackOrForward(-2);
    await settle();
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}a.html`);
  });

  it.each([
    ["an address with no loader", "TRELVOV3://custompage_1"],
    ["a script address", "javascript:alert(document.domain)"],
    ["a data address", "data:text/html,<h1>Data</h1>"],
    ["a blob address", `blob:${ROOT}1234`],
  ])("never loads %s: it is a load error", async (_what, url) => {
    const { controller, events, fetcher, settle, shownText } = setUp();
    await controller.loadUrl(url);
    await settle();
    expect(events.onLoadError).toHaveBeenCalledOnce();
    // The handler gets the address just as the caller gave it, not a normalised form.
    expect(events.onLoadError.mock.calls[0]![0]).toBe(url);
    expect(fetcher).not.toHaveBeenCalled();
    expect(await shownText()).not.toContain("<h1>Data");
  });

  it("reports an unreachable network page as a load error and shows a reachable one by its address", async () => {
    const down = setUp({ reachable: false });
    await down.controller.loadUrl("https://kestrova.works/terms.html");
    await down.settle();
    expect(down.events.onLoadError).toHaveBeenCalledOnce();

    // This replaces the shared frame, so the expectations below see the second view's frame.
    const up = setUp();
    await up.controller.loadUrl("https://kestrova.works/terms.html");
    await up.settle();
    // A network page is shown by address and not as markup, so it gets none of the app's own
    // script; what it does afterwards is seen only by its frame loading.
    expect(frame.page!.src).toBe("https://kestrova.works/terms.html");
    expect(frame.page!.attributes.get("sandbox")).not.toContain("allow-same-origin");
    expect(up.events.onLoadStop).toHaveBeenCalledWith("https://kestrova.works/terms.html");
    // It follows a link of its own: shown, and the app's history entry is put back on top.
    frame.page!.load();
    expect(up.events.onLoadStop).toHaveBeenCalledTimes(2);
    expect(up.reseatSystemBack).toHaveBeenCalledOnce();
  });

  it.each([
    ["status_404.html", true],
    ["status_410.html", true],
    ["status_500.html", false],
  ])("treats the asset %s as missing: %s", async (path, missing) => {
    const { controller, events, settle, shownText } = setUp();
    await controller.loadFile(path);
    await settle();
    // 404 and 410 mean the page is not there and become load errors; a 500 is shown with the body
    // the server sent.
    expect(events.onLoadError).toHaveBeenCalledTimes(missing ? 1 : 0);
    if (!missing) expect(await shownText()).toContain("server says 500");
  });

  it("reports progress and the load stop of the page that was asked for last", async () => {
    const { controller, events, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    // Asked for before the first load could show. The first page must then report no load stop,
    // even though its fetch was answered.
    await controller.loadFile("b.html");
    await settle();
    expect(events.onLoadStop.mock.calls).toEqual([[`${ASSET_URI_PREFIX}b.html`]]);
    expect(events.onProgress.mock.calls[0]).toEqual([10]);
    expect(events.onProgress.mock.calls.at(-1)).toEqual([100]);
  });

  it("reloads the page in its place, where the page said it was scrolled", async () => {
    const { controller, fetcher, settle, shownText, report } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    // The position is known only from this message, as the app cannot read into the sandboxed
    // page.
    report({ kind: FRAME_MESSAGE.scroll, y: 420 });
    await controller.reload();
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(await controller.canGoBackOrForward(-1)).toBe(false);
    // Two fetches show that the page was read anew, and no step back exists because the entry was
    // reused; the new markup carries the reported position, 420, to its script.
    expect(idOf(await shownText()).scrollY).toBe(420);
  });

  it("maps the app's own addresses to asset addresses and back", () => {
    const { controller } = setUp();
    // The part behind the asset root moves under the asset prefix unchanged; an address elsewhere
    // comes back as it is.
    expect(controller.pageUrlOf(`${ROOT}downloaded_assets/x/more/page2.html`)).toBe(
      `${ASSET_URI_PREFIX}downloaded_assets/x/more/page2.html`,
    );
    expect(controller.pageUrlOf("https://elsewhere.example/a")).toBe("https://elsewhere.example/a");
  });

  it("stops once disposed and lets go of the pages it wrote", async () => {
    const { controller, written, events, goOffline } = setUp({ pages });
    // With no host page to be had, the controller writes its page as a blob for the frame itself,
    // which is what puts an object URL in the map.
    goOffline();
    await controller.loadFile("a.html");
    await vi.advanceTimersByTimeAsync(1000);
    expect(written.size).toBe(1);
    controller.dispose();
    expect(written.size).toBe(0);
    frame.hostAnswers = true;
    await controller.loadFile("a.html");
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.onLoadStop).not.toHaveBeenCalled();
    // The one error dates from before the disposal; the load after it adds neither an error nor a
    // load stop, even though the host page would answer again.
    expect(events.onLoadError).toHaveBeenCalledTimes(1);
  });
});

describe("BrowserWebViewController: the app's own page", () => {
  // Different spellings of the app's start page. "%69" decodes to "i" and "%2e%2e" to "..", which
  // a URL parser resolves as a parent step; "..%2F..%2F" becomes parent steps only once the
  // slashes are decoded. The empty path stands for the root, where the start page is served.
  it.each([
    [""],
    ["index.html"],
    ["index.html?x"],
    ["INDEX.HTML#top"],
    ["%69ndex.html"],
    ["downloaded_assets/x/../../index.html"],
    ["downloaded_assets/%2e%2e/index.html"],
    ["downloaded_assets/x/..%2F..%2Findex.html"],
  ])("refuses %j without asking the server", async (path) => {
    const { controller, events, fetcher, settle } = setUp();
    await controller.loadUrl(ASSET_URI_PREFIX + path);
    await settle();
    // The refusal has to come from the address alone: a request would already hand back the app's
    // page.
    expect(fetcher).not.toHaveBeenCalled();
    expect(events.onLoadError).toHaveBeenCalledWith(ASSET_URI_PREFIX + path, -20, expect.any(String));
  });

  it("refuses a page that would start the app's own script, as a server's fallback answer would", async () => {
    // Such an address looks harmless, so the page is recognised by its content: its script has the
    // same src as one of the given app entries.
    const fallback = '<!doctype html><script type="module" crossorigin src="/assets/index-Ab12.js"></script>';
    const { controller, events, settle } = setUp({
      pages: { [`${ROOT}more/missing.html`]: fallback, ...pages },
      appEntries: ["/assets/index-Ab12.js"],
    });
    await controller.loadFile("more/missing.html");
    await settle();
    expect(events.onLoadError).toHaveBeenCalledTimes(1);
    await controller.loadFile("a.html");
    await settle();
    // Removed frames are still in the list, so this proves the page was never put into a frame,
    // not merely that it is gone now.
    expect(frame.host!.frames.some((page) => page.srcdoc.includes("index-Ab12"))).toBe(false);
    expect(events.onLoadStop).toHaveBeenCalledWith(`${ASSET_URI_PREFIX}a.html`);
  });
});

describe("BrowserWebViewController: with no network", () => {
  const residentFiles = { [ERROR_PAGE]: "<h1>Error page</h1>" };

  /** As the screens answer a load error: the error page, unless that is what failed. */
  function answerErrorsWithErrorPage(setup: ReturnType<typeof setUp>) {
    setup.events.onLoadError.mockImplementation((url) => {
      if (!url.includes(ERROR_PAGE)) void setup.controller.loadFile(ERROR_PAGE);
    });
  }

  it("shows a page it holds in memory without asking the server", async () => {
    const { controller, fetcher, settle, shownText, events } = setUp({ residentFiles });
    await controller.loadFile(ERROR_PAGE);
    await settle();
    // Works although the setup lists no pages, so a request would have failed.
    expect(fetcher).not.toHaveBeenCalled();
    expect(await shownText()).toContain("<h1>Error page</h1>");
    expect(events.onLoadStop).toHaveBeenCalledWith(ASSET_URI_PREFIX + ERROR_PAGE);
  });

  it("shows the error page once, whatever else fails, when even the host page cannot load", async () => {
    const setup = setUp({ pages, residentFiles });
    answerErrorsWithErrorPage(setup);
    setup.goOffline();
    await setup.controller.loadFile("a.html");
    // Long enough to outlast the wait for a host page that does not come and to expose repeated
    // attempts.
    await vi.advanceTimersByTimeAsync(20_000);
    // The error belongs to a.html. The error page comes from memory, and the missing host page
    // must not count as a second failure, or the handler would be called again.
    expect(setup.events.onLoadError).toHaveBeenCalledTimes(1);
    expect(await setup.shownText()).toContain("<h1>Error page</h1>");
    // Written by the app, the page runs nothing: the frame lets no script run.
    expect(frame.attributes.get("sandbox")).toBe("");
    // The failed page and the error page: two entries, and nothing more however long it waits.
    expect(await setup.controller.canGoBackOrForward(-1)).toBe(true);
    expect(await setup.controller.canGoBackOrForward(-2)).toBe(false);
    // Counted before a further long wait, so a retry that sends the frame anywhere would show up
    // as one more address.
    const documents = frame.documents.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(frame.documents).toHaveLength(documents);
    // Back on line, the next page brings the host page back, out of the sandbox it needs not.
    frame.hostAnswers = true;
    // Nothing turns the setup's network back on, so the fetcher is replaced to answer again.
    setup.fetcher.mockImplementation(
      async () => new Response("<h1>B</h1>", { headers: { "content-type": "text/html" } }),
    );
    await setup.controller.loadFile("b.html");
    await setup.settle();
    expect(frame.attributes.has("sandbox")).toBe(false);
    expect(await setup.shownText()).toContain("<h1>B</h1>");
  });

  it("goes offline from a page: the error page shows in the host page, and back needs no network", async () => {
    const setup = setUp({ pages, residentFiles });
    answerErrorsWithErrorPage(setup);
    await setup.controller.loadFile("a.html");
    await setup.settle();
    setup.goOffline();
    // The page reports the link by its server address; allowed by the default decision, it is
    // fetched and fails because the network is gone.
    setup.report({ kind: FRAME_MESSAGE.request, url: `${ROOT}b.html`, source: "link" });
    await setup.settle();
    expect(await setup.shownText()).toContain("<h1>Error page</h1>");
    expect(frame.documents).toEqual([HOST]);
    // The history is a, the failed b and the error page, so two steps lead back to a. Its markup
    // was kept from the first load, as a fetch would fail now.
    await setup.controller.goBackOrForward(-2);
    await setup.settle();
    expect(await setup.shownText()).toContain("<h1>A</h1>");
  });
});

describe("BrowserWebViewController: what the frame says", () => {
  it("decides the links a page reports, loads those allowed in place, and scrolls to an anchor of the page", async () => {
    const { controller, events, settle, report } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    // The address differs from the shown page only in its fragment, so the page stays and gets the
    // decoded name, "part 2", as a message.
    report({ kind: FRAME_MESSAGE.request, url: `${ROOT}a.html#part%202`, source: "link" });
    await settle();
    expect(frame.page!.fragments).toEqual(["part 2"]);
    report({ kind: FRAME_MESSAGE.request, url: `${ROOT}b.html`, source: "link" });
    await settle();
    // The decision sees the asset form of the address and not the server address that the page
    // reported.
    expect(events.decide).toHaveBeenLastCalledWith({ url: `${ASSET_URI_PREFIX}b.html`, source: "link" });
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}b.html`);
  });

  it.each([
    ["another window", { source: {} }],
    ["a document of a real origin", { origin: "https://kestrova.works" }],
    ["another web view", { instance: "view2" }],
    ["a page no longer shown", { serial: 0 }],
    ["nobody, unless it is a page's last word", { source: null }],
    ["a malformed message", { serial: "1" }],
  ])("acts on nothing from %s", async (_what, change) => {
    const { controller, events, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    const page = frame.page!;
    // Each case changes one thing in an otherwise valid message; source and origin belong to the
    // event, the rest to its data. The defaults replace undefined only, so a source of null stays
    // null.
    const { source = page.contentWindow, origin = "null", ...fields } = change as Record<string, unknown>;
    const serial = idOf(page.srcdoc).serial;
    const request = {
      kind: FRAME_MESSAGE.request,
      instance: "view1",
      serial,
      url: `${ROOT}b.html`,
      source: "link",
    };
    // Complete and long enough to be passed on, so its absence below is due to the changed part
    // alone. A pull and a link request are both sent because they lead to different events.
    const pull = { kind: FRAME_MESSAGE.pull, instance: "view1", serial, distance: 80, released: true };
    page.post({ ...request, ...fields }, source, origin as string);
    page.post({ ...pull, ...fields }, source, origin as string);
    await settle();
    expect(events.decide).not.toHaveBeenCalled();
    expect(events.onPull).not.toHaveBeenCalled();
  });

  it("treats a page that leaves by itself as a page that failed, and puts the app's history entry back on top", async () => {
    const { controller, events, settle, reseatSystemBack, report } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    // Its last word comes from no window: the document is gone.
    report({ kind: FRAME_MESSAGE.left }, null);
    await settle();
    // The error names the page that was left, since the app cannot know where the frame went.
    expect(events.onLoadError).toHaveBeenCalledWith(`${ASSET_URI_PREFIX}a.html`, -3, expect.any(String));
    expect(reseatSystemBack).toHaveBeenCalledOnce();
    // The page shared the history entry it failed in: no second entry was added.
    expect(await controller.canGoBackOrForward(-1)).toBe(false);
  });

  it("sees a page that left without a word, by its frame loading again", async () => {
    const { controller, events, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    // The first load was the controller's own; a second one on the same frame means that the
    // document was exchanged from within.
    frame.page!.load();
    await settle();
    expect(events.onLoadError).toHaveBeenCalledWith(`${ASSET_URI_PREFIX}a.html`, -3, expect.any(String));
    // The page replaced by the app says its last word too late to count.
    const replaced = frame.host!.frames[0]!;
    // Carries the old page's own serial and a null source, which would count while that page was
    // on show; it must not be reported a second time.
    replaced.post(
      { kind: FRAME_MESSAGE.left, instance: "view1", serial: idOf(replaced.srcdoc).serial },
      null,
    );
    await settle();
    expect(events.onLoadError).toHaveBeenCalledTimes(1);
  });

  it("passes a pull at the page's top on to the screen", async () => {
    const { controller, events, settle, report } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    report({ kind: FRAME_MESSAGE.pull, distance: 90, released: true });
    // Checked without settling first: the message is dispatched and passed on within the same
    // turn.
    expect(events.onPull).toHaveBeenCalledWith(90, true);
  });
});
