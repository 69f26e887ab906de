import { describe, expect, it, vi } from "vitest";
import { ASSET_URI_PREFIX } from "../asset_bundle/asset_uri";
import { BrowserWebViewController } from "./browser_web_view_controller";
import { framePolicy } from "./frame_policy";
import { WebViewSettings } from "./web_view_settings";

const ROOT = "http://app.test/";

/** A frame that "loads" whatever it is sent to on the next turn, as a browser frame would. */
class FakeFrame {
  private listeners = new Set<() => void>();
  href = "about:blank";
  loads: string[] = [];
  hold = false;
  private held: (() => void)[] = [];
  readonly contentWindow = {
    scrollY: 0,
    scrollTo: (_x: number, y: number) => {
      this.contentWindow.scrollY = y;
    },
    location: {
      replace: (url: string) => this.navigate(url),
      get href(): string {
        return frame.href;
      },
    },
  };
  set src(url: string) {
    this.navigate(url);
  }
  private navigate(url: string) {
    const finish = () => {
      this.href = url;
      this.loads.push(url);
      this.contentWindow.scrollY = 0;
      for (const listener of this.listeners) listener();
    };
    if (this.hold) this.held.push(finish);
    else setTimeout(finish, 0);
  }
  release() {
    for (const finish of this.held.splice(0)) finish();
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
}
let frame: FakeFrame;

function setUp(options: { pages?: Record<string, string>; reachable?: boolean } = {}) {
  frame = new FakeFrame();
  const written = new Map<string, Blob>();
  const events = {
    onProgress: vi.fn<(progress: number) => void>(),
    onLoadStop: vi.fn<(url: string | null) => void>(),
    onLoadError: vi.fn<(url: string, code: number, message: string) => void>(),
  };
  const fetcher = vi.fn(async (url: string) => {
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
  const controller = new BrowserWebViewController({
    frame: frame as unknown as HTMLIFrameElement,
    assetRoot: ROOT,
    policy: framePolicy(new WebViewSettings()),
    events,
    fetcher,
    probe: async () => options.reachable ?? true,
    objectUrls: {
      create: (blob) => {
        const url = `blob:${ROOT}${written.size + 1}`;
        written.set(url, blob);
        return url;
      },
      revoke: (url) => written.delete(url),
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  const shownText = () => written.get(frame.href)?.text() ?? Promise.resolve(frame.href);
  return { controller, events, fetcher, settle, shownText, written };
}

const pages = {
  [`${ROOT}a.html`]: "<h1>A</h1>",
  [`${ROOT}b.html`]: "<h1>B</h1>",
  [`${ROOT}c.html`]: "<h1>C</h1>",
};

describe("BrowserWebViewController", () => {
  it("keeps its own page history: loads push, moves walk it, a load after going back drops what was ahead", async () => {
    const { controller, settle, shownText } = setUp({ pages });
    await controller.loadFile("a.html");
    await controller.loadFile("b.html");
    await controller.loadFile("c.html");
    await settle();
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}c.html`);
    expect(await controller.canGoBackOrForward(-2)).toBe(true);
    expect(await controller.canGoBackOrForward(-3)).toBe(false);
    await controller.goBackOrForward(-2);
    await settle();
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}a.html`);
    expect(await shownText()).toContain("<h1>A</h1>");
    expect(await controller.canGoBackOrForward(2)).toBe(true);
    await controller.loadFile("c.html");
    expect(await controller.canGoBackOrForward(1)).toBe(false);
    expect(await controller.canGoBackOrForward(-1)).toBe(true);
    // The frame never gets entries of its own: every load replaces.
    expect(frame.loads.every((url) => url.startsWith("blob:"))).toBe(true);
  });

  it("gives a failed load its history entry and tells the error once that entry shows", async () => {
    const { controller, events, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    await controller.loadFile("missing.html");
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
    expect(await controller.canGoBackOrForward(-2)).toBe(true);
    await controller.goBackOrForward(-2);
    await settle();
    expect(await controller.getUrl()).toBe(`${ASSET_URI_PREFIX}a.html`);
  });

  it.each([
    ["an address with no loader", "TRELVOV3://custompage_1", {}],
    ["an unreachable network page", "https://kestrova.works/terms.html", { reachable: false }],
  ])("reports %s as a load error", async (_what, url, options) => {
    const { controller, events, settle } = setUp(options);
    await controller.loadUrl(url);
    await settle();
    expect(events.onLoadError).toHaveBeenCalledOnce();
    expect(events.onLoadError.mock.calls[0]![0]).toBe(url);
    expect(events.onLoadStop).not.toHaveBeenCalled();
  });

  it.each([
    ["status_404.html", true],
    ["status_410.html", true],
    ["status_500.html", false],
  ])("treats the asset %s as missing: %s", async (path, missing) => {
    const { controller, events, settle, shownText } = setUp();
    await controller.loadFile(path);
    await settle();
    expect(events.onLoadError).toHaveBeenCalledTimes(missing ? 1 : 0);
    if (!missing) expect(await shownText()).toContain("server says 500");
  });

  it("reports progress and the load stop of the page that was asked for last", async () => {
    const { controller, events, settle } = setUp({ pages });
    frame.hold = true;
    await controller.loadFile("a.html");
    await controller.loadFile("b.html");
    frame.release();
    await settle();
    expect(events.onLoadStop.mock.calls).toEqual([[`${ASSET_URI_PREFIX}b.html`]]);
    expect(events.onProgress.mock.calls.at(-1)).toEqual([100]);
    expect(events.onProgress.mock.calls[0]).toEqual([10]);
  });

  it("reloads the page in its place and brings back its scroll", async () => {
    const { controller, fetcher, settle } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    frame.contentWindow.scrollY = 420;
    await controller.reload();
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(await controller.canGoBackOrForward(-1)).toBe(false);
    expect(frame.contentWindow.scrollY).toBe(420);
  });

  it("shows network pages directly, after asking whether they answer", async () => {
    const { controller, events, settle } = setUp();
    await controller.loadUrl("https://kestrova.works/terms.html");
    await settle();
    expect(frame.loads).toEqual(["https://kestrova.works/terms.html"]);
    expect(events.onLoadStop).toHaveBeenCalledWith("https://kestrova.works/terms.html");
  });

  it("maps the app's own addresses to asset addresses and back", () => {
    const { controller } = setUp();
    expect(controller.pageUrlOf(`${ROOT}downloaded_assets/x/more/page2.html`)).toBe(
      `${ASSET_URI_PREFIX}downloaded_assets/x/more/page2.html`,
    );
    expect(controller.pageUrlOf("https://elsewhere.example/a")).toBe("https://elsewhere.example/a");
  });

  it("stops once disposed and lets go of the pages it wrote", async () => {
    const { controller, written, settle, events } = setUp({ pages });
    await controller.loadFile("a.html");
    await settle();
    controller.dispose();
    expect(written.size).toBe(0);
    await controller.loadFile("b.html");
    await settle();
    expect(events.onLoadStop).toHaveBeenCalledTimes(1);
  });
});
