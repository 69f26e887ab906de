// The first screen as the page draws it by itself. At build time the built app is opened in
// Chromium at a few phone widths and its first screen's markup is taken; what differs with the
// width (the grid's places and sizes) must be a straight line of it and becomes a length of the
// viewport. The page shows this copy, inert, from its first paint until the app has drawn its own.

import { readFileSync, realpathSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import { PAGE } from "../../src/shell/page_contract.ts";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { resolveInside } from "../dev/media_host.mjs";

/** The widths the line is drawn through, then the ones it is checked at. */
export const COPY_WIDTHS = [360, 412, 320, 390, 600];
/** Wider screens (a tablet, a phone turned sideways) were not checked: they keep the launch screen. */
export const COPY_MAX_WIDTH = 600;
/** How far (px) a checked width may be from the line: the grid rounds its places. */
const TOLERANCE_PX = 1;

// An opening tag, its attributes' values quoted as the browser writes them.
const OPENING_TAG = /<[a-zA-Z][\w-]*(?:\s+[^\s"'>/=]+(?:="[^"]*")?)*\s*\/?>/g;
const ATTRIBUTE = /\s+([^\s"'>/=]+)(?:="([^"]*)")?/g;
// What names or reaches the copy's elements: the copy is a picture, never a second app.
const NAMING = /^(?:id|role|tabindex|for|autofocus|accesskey|aria-[\w-]+)$/;

/** The markup as text between tags and the tags' names and attributes. @param {string} html */
function tokens(html) {
  const texts = [];
  const tags = [];
  let at = 0;
  for (const match of html.matchAll(OPENING_TAG)) {
    texts.push(html.slice(at, match.index));
    const tag = match[0];
    const name = /** @type {RegExpExecArray} */ (/^<([\w-]+)/.exec(tag))[1];
    // The order an element's attributes were set in may differ between two loads.
    const attributes = [...tag.slice(name.length + 1).matchAll(ATTRIBUTE)]
      .map((a) => [a[1], a[2]])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    tags.push({ name, attributes, close: tag.endsWith("/>") ? "/>" : ">" });
    at = match.index + tag.length;
  }
  texts.push(html.slice(at));
  return { texts, tags };
}

/** Declarations of a style attribute, split where no parenthesis is open. @param {string} style */
function declarations(style) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === ";" && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts
    .map((part) => part.trim())
    .filter((part) => part.length > 0)
    .map((part) => {
      const colon = part.indexOf(":");
      return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()];
    });
}

const PX = /^(-?\d+(?:\.\d+)?)px$/;
const round = (/** @type {number} */ value) => Number(value.toFixed(4));

/**
 * One length through the widths' values, or null when they are no straight line of the width.
 * @param {number[]} widths
 * @param {string[]} values
 */
function lengthOf(widths, values) {
  const numbers = values.map((value) => PX.exec(value)?.[1]);
  if (numbers.some((n) => n === undefined)) return null;
  const [x0, x1] = widths;
  const [y0, y1] = numbers.map(Number);
  const slope = (y1 - y0) / (x1 - x0);
  const offset = y0 - slope * x0;
  for (let i = 2; i < widths.length; i++)
    if (Math.abs(slope * widths[i] + offset - Number(numbers[i])) > TOLERANCE_PX) return null;
  if (Math.abs(slope) < 1e-9) return values[0];
  const vw = round(slope * 100);
  const px = round(offset);
  if (Math.abs(px) < 1e-4) return `${vw}vw`;
  return `calc(${vw}vw ${px < 0 ? "-" : "+"} ${Math.abs(px)}px)`;
}

/**
 * The copy's markup from the same screen taken at `widths` (in that order), or why there is none:
 * anything but a style value that differs, or a style value that is no line of the width, means
 * the screen cannot be drawn ahead of the app at every width.
 * @param {{ width: number, html: string }[]} snapshots
 * @returns {{ markup: string } | { skipped: string }}
 */
export function copyFromSnapshots(snapshots) {
  if (snapshots.length < 3) return { skipped: "too few widths to check a line" };
  const widths = snapshots.map((s) => s.width);
  const all = snapshots.map((s) => tokens(s.html));
  const [first] = all;
  if (first.tags.length === 0) return { skipped: "the first screen drew nothing" };
  for (const [n, other] of all.entries()) {
    const text = other.texts.findIndex((value, i) => value !== first.texts[i]);
    if (other.tags.length === first.tags.length && text < 0) continue;
    // Named, so that a build that could not make the copy says what moved.
    const what =
      other.tags.length !== first.tags.length
        ? `${first.tags.length} elements at ${widths[0]} px, ${other.tags.length} at ${widths[n]} px`
        : `${JSON.stringify(first.texts[text])} at ${widths[0]} px, ${JSON.stringify(other.texts[text])} at ${widths[n]} px`;
    return { skipped: `the screen's elements or texts differ between widths (${what})` };
  }
  const out = [first.texts[0]];
  for (let i = 0; i < first.tags.length; i++) {
    const { name, attributes, close } = first.tags[i];
    const kept = [];
    for (let a = 0; a < attributes.length; a++) {
      const [attribute, value] = attributes[a];
      const values = all.map((t) => t.tags[i].attributes[a]);
      if (values.some((v) => v?.[0] !== attribute))
        return {
          skipped: `<${name}> has other attributes at another width (${values.map((v) => v?.[0]).join(", ")})`,
        };
      if (NAMING.test(attribute)) continue;
      if (attribute === "style") {
        const style = styleThrough(
          widths,
          values.map((v) => v[1] ?? ""),
        );
        if (typeof style !== "string") return style;
        kept.push(` style="${style}"`);
        continue;
      }
      if (values.some((v) => v[1] !== value))
        return { skipped: `<${name}> ${attribute} differs between widths` };
      kept.push(value === undefined ? ` ${attribute}` : ` ${attribute}="${value}"`);
    }
    out.push(`<${name}${kept.join("")}${close}`, first.texts[i + 1]);
  }
  return { markup: out.join("") };
}

/**
 * One style from the same element's style at each width, or why there is none.
 * @param {number[]} widths
 * @param {string[]} styles
 * @returns {string | { skipped: string }}
 */
function styleThrough(widths, styles) {
  const parsed = styles.map(declarations);
  if (parsed.some((d) => d.length !== parsed[0].length || d.some(([name], j) => name !== parsed[0][j][0])))
    return { skipped: "a style differs in its properties between widths" };
  const merged = [];
  for (let j = 0; j < parsed[0].length; j++) {
    const [name, value] = parsed[0][j];
    const values = parsed.map((d) => d[j][1]);
    if (values.every((v) => v === value)) {
      merged.push(`${name}: ${value}`);
      continue;
    }
    const length = lengthOf(widths, values);
    if (length === null)
      return { skipped: `"${name}" is no straight line of the width (${values.join(", ")})` };
    merged.push(`${name}: ${length}`);
  }
  return merged.join("; ");
}

/** Where the copy ends in the page: what serves the page with another document takes it out. */
export const COPY_END = "<!--/first-screen-->";

/** The element that holds the copy in the page; hidden on an address that opens another screen. @param {string} markup */
export function copyElement(markup) {
  return `<div id="${PAGE.firstScreenCopyId}" inert aria-hidden="true">${markup}</div>${COPY_END}`;
}

/**
 * The page's script that marks an address of another screen than the first (a reload or a link
 * into the app): the copy is then hidden, as it would show the wrong screen.
 * @param {unknown} initialRoute
 */
export function otherScreenMark(initialRoute) {
  const first = typeof initialRoute === "string" ? `#${encodeURI(initialRoute)}` : "#/";
  const quoted = JSON.stringify(first).replace(/</g, "\\u003c");
  return `(() => { const address = location.hash; if (address.startsWith("#/") && address !== ${quoted}) document.documentElement.setAttribute(${JSON.stringify(PAGE.firstScreenMark)}, "other"); })();`;
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webp": "image/webp",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/**
 * A bare file server for the built app, on a port the system picks; the app's page for the rest.
 * @param {string} outDir
 * @returns {Promise<{ server: import("node:http").Server, url: string }>}
 */
function serveFiles(outDir) {
  const root = realpathSync(resolve(outDir));
  const page = join(root, "index.html");
  const server = createServer((request, response) => {
    const found = resolveInside(root, new URL(request.url ?? "/", "http://localhost").pathname);
    if ("status" in found && found.status === 400) return response.writeHead(400).end();
    const file = "file" in found && !statSync(found.file).isDirectory() ? found.file : page;
    response.writeHead(200, {
      "content-type": TYPES[/** @type {keyof typeof TYPES} */ (extname(file))] ?? "application/octet-stream",
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () =>
      done({
        server,
        url: `http://127.0.0.1:${/** @type {import("node:net").AddressInfo} */ (server.address()).port}/`,
      }),
    ),
  );
}

const MARKS = { card: PAGE.cardAttribute, stack: PAGE.copyStackAttribute, back: PAGE.copyBackAttribute };
const NONE_TAPPED = { screens: [], skipped: [] };
/** The app's first page, once drawn. */
const HOME_PAGE = "#app .nav-page .activity-scaffold";
/** The screens a card opens are copied alongside this many at a time. */
const TAPPED_AT_ONCE = 10;
/** A screen whose copy is larger than this is left to the app: the page carries every copy. */
export const TAPPED_MAX_BYTES = 48 * 1024;

/**
 * In the page: the markup of what the app shows once it stops changing, as a picture. With
 * `tapped`, the page on top of the navigator's stack (the screen a tap opened), marked so that the
 * page's early-input keeper can show it; else the whole app, its cards and stack marked for that.
 * With `frameOnly`, the tapped screen's frame alone (its background, app bar and banner's place),
 * as the app draws a screen whose code is still on its way.
 * Null when the screen never settles in `tries` looks or shows what no copy can draw by itself.
 * Runs in the browser: it uses nothing from outside.
 * @param {{ tapped: boolean, frameOnly?: boolean, tries: number, names: typeof MARKS }} options
 */
async function snapshotInPage({ tapped, frameOnly = false, tries, names }) {
  await document.fonts.ready;
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  // The page on top of the navigator's stack: the screen a tap opened.
  const topPage = () => [...document.querySelectorAll("#app .nav-page")].at(-1);
  const snapshot = () => {
    const source = tapped ? topPage() : document.getElementById("app");
    const root = /** @type {HTMLElement} */ (source?.cloneNode(true));
    for (const script of root.querySelectorAll("script, dialog")) script.remove();
    // What the ads SDK drew in its views is its own, never the app's first frame.
    for (const view of root.querySelectorAll("[data-platform-view]")) view.replaceChildren();
    // The lead picture comes first; the others wait for it on a slow network.
    for (const picture of root.querySelectorAll("img:not([fetchpriority=high])"))
      picture.setAttribute("fetchpriority", "low");
    if (!tapped) {
      for (const stack of root.querySelectorAll(".nav-stack")) stack.setAttribute(names.stack, "");
      for (const [i, card] of [...root.querySelectorAll(".dashboard-card")].entries())
        card.setAttribute(names.card, String(i));
      return root.innerHTML;
    }
    // A frame's page is the app's to load: the copy keeps the frame's place and colour.
    for (const frame of root.querySelectorAll("iframe")) {
      const stand = document.createElement("div");
      stand.className = frame.className;
      stand.setAttribute("style", frame.getAttribute("style") ?? "");
      frame.replaceWith(stand);
    }
    root.querySelector(".app-bar-toolbar > button:first-child")?.setAttribute(names.back, "");
    if (frameOnly)
      for (const column of root.querySelectorAll(".base-activity-column"))
        for (const part of [...column.children])
          if (!part.classList.contains("base-activity-app-bar-area")) part.remove();
    // Shown as the app shows a page it opens: with its entry, over the page it covers.
    root.className = "nav-page";
    root.removeAttribute("inert");
    return root.outerHTML;
  };
  // The style sheets the app loaded since its start (the page carries its first ones inline) that
  // style something on the top page: a rule's selector, less its states and pseudo-elements,
  // finds an element there.
  const sheetsUsed = () => {
    const top = topPage();
    const finds = (/** @type {string} */ selector) => {
      const bare = selector.replace(/::?[a-z-]+(?:\([^)]*\))?/gi, "").trim();
      try {
        // What the ads SDK draws in its views is not copied, nor a screen's content left out of its frame.
        return (
          bare !== "" &&
          [...(top?.querySelectorAll(bare) ?? [])].some(
            (found) =>
              found.closest("[data-platform-view]") === null &&
              (!frameOnly ||
                found.closest(".base-activity-column > :not(.base-activity-app-bar-area)") === null),
          )
        );
      } catch {
        return false;
      }
    };
    /** @param {CSSRuleList} rules @returns {boolean} */
    const styles = (rules) =>
      [...rules].some((rule) =>
        rule instanceof CSSStyleRule
          ? rule.selectorText.split(",").some(finds)
          : rule instanceof CSSGroupingRule && styles(rule.cssRules),
      );
    return [...document.querySelectorAll("link[rel=stylesheet]")]
      .map((link) => /** @type {HTMLLinkElement} */ (link))
      .filter((link) => link.sheet !== null && styles(link.sheet.cssRules))
      .map((link) => new URL(link.href).pathname);
  };
  // A tapped screen is taken once it is the screen itself (not what stands in for it while its
  // code comes) with its pictures in, but those that load only when scrolled to: one shown once
  // loaded is then shown in the copy.
  const ready = () => {
    if (!tapped) return true;
    const top = topPage();
    return (
      top?.querySelector(".activity-scaffold") != null &&
      [...top.querySelectorAll("img")].every(
        (picture) =>
          /** @type {HTMLImageElement} */ (picture).complete ||
          /** @type {HTMLImageElement} */ (picture).loading === "lazy",
      )
    );
  };
  let last = "";
  // Past the faces and the layout they cause, and until the screen stops changing: on a busy
  // machine parts of it (the cards below the first screen, drawn a task later) come late.
  for (let look = 0; look < tries; look++) {
    await frames();
    await new Promise((done) => setTimeout(done, 150));
    if (!ready()) continue;
    const now = snapshot();
    // A picture made in this session (a cover read from a file) or a player's sound is no copy's.
    if (/\bblob:|<(?:audio|video)\b/.test(now)) return null;
    if (now === last) return { html: now, sheets: tapped ? sheetsUsed() : [] };
    last = now;
  }
  return tapped ? null : { html: last, sheets: [] };
}

/**
 * The screens home's cards open, each copied at every width, for the page to show at once when
 * its copy of home is tapped; with the style sheets the app loaded for each beyond the page's
 * own. A card that opens no screen of the app, or a screen that cannot be copied, has none. A
 * screen of `framed` (its route), or one that shows what a copy cannot draw at some width (a cover
 * read from a sound file, a time that runs), is copied as its frame at every width, as the app
 * draws it until its code is in.
 * @param {{ browser: import("playwright-core").Browser, url: string, cards: number, framed: ReadonlySet<string> }} options
 * @returns {Promise<{ screens: { card: number, markup: string, sheets: string[] }[], skipped: string[] }>}
 */
async function tappedScreens({ browser, url, cards, framed }) {
  /** @typedef {{ html: string, sheets: string[] }} Shot */
  /** @type {{ card: number, width: number, whole: Shot | null, frame: Shot }[]} */
  const taken = [];
  /** @type {Map<number, string>} why a card has no copy */
  const failed = new Map();
  /** @type {{ card: number, width: number, again?: boolean }[]} */
  const jobs = [];
  for (let card = 0; card < cards; card++) for (const width of COPY_WIDTHS) jobs.push({ card, width });
  // A screen that failed to settle or to open once, on a busy machine, is taken once more.
  const retried = (
    /** @type {{ card: number, width: number, again?: boolean }} */ job,
    /** @type {string} */ why,
  ) => {
    if (job.again) failed.set(job.card, why);
    else jobs.push({ ...job, again: true });
  };
  const run = async () => {
    for (let job = jobs.shift(); job !== undefined; job = jobs.shift()) {
      const { card, width } = job;
      if (failed.has(card)) continue;
      const context = await browser.newContext({ viewport: { width, height: 915 }, serviceWorkers: "block" });
      try {
        const page = await context.newPage();
        // A card that opens an address outside the app opens it in a page of its own.
        context.on("page", (other) => void other.close().catch(() => {}));
        await page.goto(url);
        await page.locator(HOME_PAGE).first().waitFor({ timeout: 20_000 });
        // Settled first, as a person sees it before tapping.
        await page.evaluate(snapshotInPage, { tapped: false, tries: 100, names: MARKS });
        await page.locator("#app .nav-page .dashboard-card").nth(card).click();
        const route = await page
          .waitForFunction(
            () => {
              const pages = document.querySelectorAll("#app .nav-page");
              return pages.length > 1 && (pages[pages.length - 1].getAttribute("data-route") ?? "");
            },
            null,
            { timeout: 2000 },
          )
          .then(
            (answer) => /** @type {Promise<string>} */ (answer.jsonValue()),
            () => null,
          );
        if (route === null) {
          retried(job, "it opens no screen of the app");
          continue;
        }
        const whole = framed.has(route)
          ? null
          : await page.evaluate(snapshotInPage, { tapped: true, tries: 20, names: MARKS });
        const frame = await page.evaluate(snapshotInPage, {
          tapped: true,
          frameOnly: true,
          tries: 20,
          names: MARKS,
        });
        if (frame === null) retried(job, "its screen never settles");
        else taken.push({ card, width, whole, frame });
      } catch (error) {
        retried(job, String(/** @type {Error | undefined} */ (error)?.message ?? error).split("\n")[0]);
      } finally {
        await context.close();
      }
    }
  };
  await Promise.all(Array.from({ length: TAPPED_AT_ONCE }, run));
  const screens = [];
  const skipped = [];
  for (let card = 0; card < cards; card++) {
    const why = failed.get(card);
    if (why !== undefined) {
      skipped.push(`card ${card}: ${why}`);
      continue;
    }
    const atWidths = COPY_WIDTHS.map((width) => taken.find((t) => t.card === card && t.width === width));
    const shots = atWidths.every((at) => at?.whole)
      ? atWidths.map((at) => at?.whole)
      : atWidths.map((at) => at?.frame);
    const copy = copyFromSnapshots(
      shots.map((shot, i) => ({ width: COPY_WIDTHS[i], html: shot?.html ?? "" })),
    );
    if ("skipped" in copy) skipped.push(`card ${card}: ${copy.skipped}`);
    else if (copy.markup.length > TAPPED_MAX_BYTES)
      skipped.push(`card ${card}: its copy is ${copy.markup.length} bytes`);
    else
      screens.push({
        card,
        markup: copy.markup,
        sheets: [...new Set(shots.flatMap((shot) => shot?.sheets ?? []))],
      });
  }
  return { screens, skipped };
}

/**
 * The page's copies of the screens home's cards open, each in a block of data of its own: the
 * page's parser passes over them at once, and only the screen tapped is ever read and made into
 * elements. The style sheets they need beyond the page's own come once, ahead of them, so that a
 * tap adds no style sheet to the page.
 * @param {{ card: number, markup: string, sheets: string[] }[]} screens
 * @param {(href: string) => string} sheetText
 */
export function tappedScreensElement(screens, sheetText) {
  const sheets = [...new Set(screens.flatMap((screen) => screen.sheets))];
  const style = sheets.length > 0 ? `<style>${sheets.map(sheetText).join("")}</style>` : "";
  const blocks = screens.map(({ card, markup }) => {
    const page = markup.replace(/^<div\b/, `<div ${PAGE.cardAttribute}="${card}"`);
    const data = JSON.stringify(page).replace(/</g, "\\u003c");
    return `<script type="application/json" ${PAGE.tappedScreenAttribute}="${card}">${data}</script>`;
  });
  return `${style}${blocks.join("")}`;
}

/**
 * Opens the built app in `outDir` at each width and makes the copy of its first screen. Never
 * throws: without Chromium, or with a screen that cannot be copied, the page keeps its launch
 * screen alone and the answer says why.
 * `alongside` runs with the same browser and served app while the copy is made (the manifest's
 * screenshots); its answer, or its error, comes back as `alongside`.
 * `tapped` has the copies of the screens home's cards open (`tappedQuery` opens the app for them),
 * those of the routes in `framed` as their frames alone.
 * @param {{ outDir: string, query?: string, tappedQuery?: string, framed?: ReadonlySet<string>, alongside?: (app: { browser: import("playwright-core").Browser, url: string }) => Promise<unknown> }} options
 * @returns {Promise<({ markup: string } | { skipped: string }) & { tapped: Awaited<ReturnType<typeof tappedScreens>>, alongside?: unknown }>}
 */
export async function firstScreenCopy({
  outDir,
  query = "?sim=init:0,region:other",
  tappedQuery = "?sim=init:0,region:other,interstitial:nofill",
  framed = new Set(),
  alongside,
}) {
  let executablePath;
  try {
    executablePath = chromiumPath();
  } catch (error) {
    return { skipped: error instanceof Error ? error.message : String(error), tapped: NONE_TAPPED };
  }
  const { chromium } = await import("playwright-core");
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
  } catch (error) {
    return {
      tapped: NONE_TAPPED,
      skipped: `Chromium did not start (${String(/** @type {Error | undefined} */ (error)?.message ?? error).split("\n")[0]})`,
    };
  }
  const { server, url } = await serveFiles(outDir);
  const beside = alongside
    ? alongside({ browser, url: `${url}${query}` }).catch((error) => ({ error }))
    : Promise.resolve(undefined);
  try {
    const snapshots = await Promise.all(
      COPY_WIDTHS.map(async (width) => {
        const context = await browser.newContext({
          viewport: { width, height: 915 },
          serviceWorkers: "block",
        });
        const page = await context.newPage();
        await page.goto(`${url}${query}`);
        await page.locator(HOME_PAGE).first().waitFor({ timeout: 20_000 });
        const taken = await page.evaluate(snapshotInPage, { tapped: false, tries: 100, names: MARKS });
        await context.close();
        return { width, html: /** @type {string} */ (taken?.html) };
      }),
    );
    const home = copyFromSnapshots(snapshots);
    const cards =
      "markup" in home
        ? (home.markup.match(new RegExp(` ${PAGE.cardAttribute}="\\d+"`, "g")) ?? []).length
        : 0;
    const tapped = await tappedScreens({ browser, url: `${url}${tappedQuery}`, cards, framed });
    return { ...home, tapped, alongside: await beside };
  } catch (error) {
    return {
      skipped: String(/** @type {Error | undefined} */ (error)?.message ?? error).split("\n")[0],
      tapped: NONE_TAPPED,
      alongside: await beside,
    };
  } finally {
    await browser.close();
    server.close();
  }
}
