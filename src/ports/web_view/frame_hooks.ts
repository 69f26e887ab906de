import { FRAME_MESSAGE } from "./frame_messages";

export interface FrameAgentConfig {
  /** The web view's own id and this load's serial: every report carries both. */
  readonly instance: string;
  readonly serial: number;
  /** The app's origin: reports go only there, and only its window is listened to. */
  readonly appOrigin: string;
  /** Where the page came from: a form with no action of its own goes back there. */
  readonly pageUrl: string;
  /** Where to scroll once the page has loaded (a page gone back to). */
  readonly scrollY: number;
  readonly kinds: typeof FRAME_MESSAGE;
}

/**
 * The link hooks, run inside the page as its first script. The page is an opaque origin, so
 * nothing of the app can reach in: this reports to the app by message instead. Written out whole
 * (`frameAgentScript`), so it must refer to nothing outside itself.
 *
 * The navigation API gives no `navigate` events in an opaque origin, so a page script that sets
 * `location` itself is not seen here; the app notices the page leaving ("left") and treats it as
 * a failed load. Links, `window.open` and forms are taken before the browser follows them.
 */
export function frameAgent(config: FrameAgentConfig): void {
  const win = window;
  const doc = document;
  const app = win.parent;
  const kinds = config.kinds;
  // Taken before any script of the page can replace them.
  const preventDefault = Event.prototype.preventDefault;
  const later = win.setTimeout.bind(win);
  const postToApp = app.postMessage.bind(app);

  const post = (message: Record<string, unknown>) => {
    try {
      postToApp({ ...message, instance: config.instance, serial: config.serial }, config.appOrigin);
    } catch {
      // A value the page made that cannot be cloned: not reported.
    }
  };

  // The page's scripts never see this one.
  doc.currentScript?.remove();

  const hasScheme = (href: string) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(href);
  const resolve = (raw: string): URL | null => {
    try {
      return new URL(raw, doc.baseURI);
    } catch {
      return null;
    }
  };
  /** The address to decide: as written when it names its scheme (case kept), else resolved. */
  const addressOf = (raw: string): string => {
    const trimmed = raw.trim();
    return hasScheme(trimmed) ? trimmed : (resolve(trimmed)?.href ?? trimmed);
  };
  const runsScript = (raw: string) => resolve(raw.trim())?.protocol === "javascript:";
  const request = (url: string, source: string) => post({ kind: kinds.request, url, source });

  /**
   * Stops the browser from following the event, while the page still sees only its own
   * `preventDefault`: the answer says whether the page kept the event for itself.
   */
  const claim = (event: Event): (() => boolean) => {
    let keptByPage = event.defaultPrevented;
    preventDefault.call(event);
    const keep = () => {
      keptByPage = true;
    };
    Object.defineProperty(event, "defaultPrevented", { get: () => keptByPage, configurable: true });
    Object.defineProperty(event, "preventDefault", { value: keep, configurable: true });
    Object.defineProperty(event, "returnValue", {
      get: () => !keptByPage,
      set: (value: unknown) => {
        if (value === false) keep();
      },
      configurable: true,
    });
    return () => keptByPage;
  };

  /** The link the event went through, if any. */
  const anchorOf = (event: Event): Element | null => {
    for (const node of event.composedPath()) {
      const element = node as Element;
      if (typeof element.localName !== "string" || typeof element.hasAttribute !== "function") continue;
      if (element.localName === "a" && (element.hasAttribute("href") || element.hasAttribute("xlink:href")))
        return element;
      if (element.localName === "area" && element.hasAttribute("href")) return element;
    }
    return null;
  };

  // First listener of all: the link as written, before any handler of the page can change it.
  // Whatever the page's handlers do (stop the event, keep it), the browser never follows the link.
  win.addEventListener(
    "click",
    (event) => {
      const anchor = anchorOf(event);
      if (!anchor) return;
      const raw = anchor.getAttribute("href") ?? anchor.getAttribute("xlink:href") ?? "";
      const keptByPage = claim(event);
      if (runsScript(raw)) return;
      const url = addressOf(raw);
      later(() => {
        if (!keptByPage()) request(url, "link");
      }, 0);
    },
    true,
  );

  const formAddress = (form: HTMLFormElement, submitter: HTMLElement | null): string | null => {
    const method = (
      submitter?.getAttribute("formmethod") ??
      form.getAttribute("method") ??
      "get"
    ).toLowerCase();
    if (method === "dialog") return null;
    const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
    const target = action.trim() === "" ? resolve(config.pageUrl) : resolve(action);
    if (!target) return addressOf(action);
    if (method !== "post") {
      const fields = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) fields.append(name, String(value));
      target.search = fields.toString();
    }
    return hasScheme(action.trim()) && method === "post" ? action.trim() : target.href;
  };

  win.addEventListener(
    "submit",
    (event) => {
      const form = event.target as HTMLFormElement | null;
      if (form?.localName !== "form") return;
      const url = formAddress(form, (event as SubmitEvent).submitter);
      if (url === null) return;
      const keptByPage = claim(event);
      later(() => {
        if (!keptByPage()) request(url, "link");
      }, 0);
    },
    true,
  );

  // form.submit() fires no submit event: it is decided the same way.
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const url = formAddress(this, null);
    if (url !== null) request(url, "script");
  };

  // What the page would open is decided, and if allowed loads in place. The sandbox lets no window
  // open in any case; a page that puts its own open() here only loses the link rules' way out.
  win.open = (url?: string | URL): null => {
    const text = url === undefined || url === null ? "" : String(url);
    if (text.trim() !== "" && !runsScript(text)) request(addressOf(text), "window-open");
    return null;
  };

  // The app asks for an anchor of the page; nothing else is listened to.
  win.addEventListener(
    "message",
    (event) => {
      if (event.source !== app || event.origin !== config.appOrigin) return;
      const data = event.data as { kind?: unknown; fragment?: unknown } | null;
      if (typeof data !== "object" || data === null) return;
      if (data.kind !== kinds.fragment || typeof data.fragment !== "string") return;
      const target = doc.getElementById(data.fragment) ?? doc.getElementsByName(data.fragment)[0];
      if (target) target.scrollIntoView();
      else if (data.fragment === "" || data.fragment.toLowerCase() === "top") win.scrollTo(0, 0);
    },
    true,
  );

  // When the app replaces the page this comes too late to matter; when a script of the page moves
  // it away, it is the app's first word of it.
  win.addEventListener("pagehide", () => post({ kind: kinds.left }), true);
  win.addEventListener(
    "load",
    () => {
      if (config.scrollY > 0) win.scrollTo(0, config.scrollY);
    },
    true,
  );

  let scrollReport = false;
  win.addEventListener(
    "scroll",
    () => {
      if (scrollReport) return;
      scrollReport = true;
      later(() => {
        scrollReport = false;
        post({ kind: kinds.scroll, y: win.scrollY });
      }, 120);
    },
    { capture: true, passive: true },
  );

  // Pull-to-refresh: a single finger pulled down while the page is at its top.
  let startY: number | null = null;
  let distance = 0;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? win.scrollY) <= 0;
  win.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      startY = touch && event.touches.length === 1 && atTop() ? touch.clientY : null;
      distance = 0;
    },
    { capture: true, passive: true },
  );
  win.addEventListener(
    "touchmove",
    (event) => {
      if (startY === null) return;
      const touch = event.touches[0];
      if (!touch) return;
      distance = atTop() ? Math.max(0, touch.clientY - startY) : 0;
      post({ kind: kinds.pull, distance, released: false });
    },
    { capture: true, passive: true },
  );
  const end = () => {
    if (startY === null) return;
    startY = null;
    post({ kind: kinds.pull, distance, released: true });
    distance = 0;
  };
  win.addEventListener("touchend", end, { capture: true, passive: true });
  win.addEventListener("touchcancel", end, { capture: true, passive: true });
}

/** The agent as an inline script's text, with its configuration. */
export function frameAgentScript(config: Omit<FrameAgentConfig, "kinds">): string {
  // Nothing in it may end the script element it is written into.
  const json = JSON.stringify({ ...config, kinds: FRAME_MESSAGE }).replace(/</g, "\\u003c");
  return `(${frameAgent.toString().replace(/<\/(script)/gi, "<\\/$1")})(${json});`;
}
