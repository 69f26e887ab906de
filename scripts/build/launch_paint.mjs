// The built page in the order its first paint wants: the page draws its launch screen, or its copy
// of the first screen, from its own markup, and nothing the app needs later competes with that
// paint for the phone's network or its main thread. Chromium waits for a linked style sheet and for
// font preloads in the head, and runs a module script that is there when the parser ends before it
// paints; so the page carries its styles, and the starter asks for everything else once the page
// has drawn its first screen's lead picture (or its launch screen).

import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PAGE } from "../../src/shell/page_contract.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/gi;
const FONT_PRELOAD = /<link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>\s*/gi;
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>\s*/gi;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>\s*/gi;
const ENTRY_STYLE = /<style data-entry-style>([\s\S]*?)<\/style>/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/** @param {string} tag @param {string} name */
const attributeOf = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`, "i").exec(tag)?.[1] ?? null;
/** @param {string} value */
const unescapeAttribute = (value) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

/**
 * Each linked style sheet the build made comes inside the page: a few kilobytes that would
 * otherwise hold the first paint back by a round trip. Linked later instead, a sheet still loading
 * holds back the app's script, which waits for it before it runs.
 * @param {string} html
 * @param {(href: string) => string | null} sheetOf the style sheet's text, or null to keep the link
 */
export function inlineStylesheets(html, sheetOf) {
  return html.replace(STYLESHEET_LINK, (link) => {
    const href = attributeOf(link, "href");
    const sheet = href === null ? null : sheetOf(href);
    if (sheet === null) return link;
    return `<style data-entry-style>${sheet.replace(/<\/style/gi, "<\\/style")}</style>`;
  });
}

/**
 * The font faces leave the page's styles for a sheet of their own that applies to nothing until
 * the starter turns it on: a face in use is fetched at once, and the first paint draws in the
 * system face anyway.
 * @param {string} html
 */
export function facesHeldBack(html) {
  /** @type {string[]} */
  const faces = [];
  const rest = html.replace(ENTRY_STYLE, (_style, css) => {
    faces.push(...(css.match(FONT_FACE) ?? []));
    return `<style data-entry-style>${css.replace(FONT_FACE, "")}</style>`;
  });
  if (faces.length === 0) return html;
  const lastStyle = rest.lastIndexOf("<style data-entry-style>");
  const at = rest.indexOf("</style>", lastStyle) + "</style>".length;
  return `${rest.slice(0, at)}<style ${PAGE.facesAttribute} media="not all">${faces.join("")}</style>${rest.slice(at)}`;
}

const PAGE_STYLE = new RegExp(
  `<style (?:data-entry-style|${PAGE.facesAttribute})\\b[^>]*>[\\s\\S]*?<\\/style>`,
  "g",
);
const BODY_START = /<body\b[^>]*>/i;

/**
 * The page's own styles leave the head for the start of the body. Chromium draws nothing before
 * the body has begun, and then draws at the parser's next pause: a head that parses in no time
 * brings that first frame, the launch screen's colour, forward by the time its styles take to
 * parse. Nothing in the body before them needs them.
 * @param {string} html
 */
export function stylesAfterBodyStart(html) {
  const body = BODY_START.exec(html);
  if (body === null) return html;
  const start = body.index + body[0].length;
  /** @type {string[]} */
  const styles = [];
  const head = html.slice(0, body.index).replace(PAGE_STYLE, (style) => {
    styles.push(style);
    return "";
  });
  if (styles.length === 0) return html;
  return `${head}${body[0]}${styles.join("")}${html.slice(start)}`;
}

/**
 * Takes out of the page what the starter asks for instead: the entry module scripts, the module
 * preloads the build wrote beside them, and the font preloads.
 * @param {string} html
 * @returns {{ html: string, scripts: string[], modules: string[], fonts: { href: string, font: string | null }[] }}
 */
export function takeStartupLoads(html) {
  /** @type {string[]} */
  const scripts = [];
  /** @type {string[]} */
  const modules = [];
  /** @type {{ href: string, font: string | null }[]} */
  const fonts = [];
  const rest = html
    .replace(MODULE_SCRIPT, (_script, src) => {
      scripts.push(src);
      return "";
    })
    .replace(MODULE_PRELOAD, (link) => {
      const href = attributeOf(link, "href");
      if (href !== null) modules.push(href);
      return "";
    })
    .replace(FONT_PRELOAD, (link) => {
      const href = attributeOf(link, "href");
      const font = attributeOf(link, PAGE.fontAttribute);
      if (href !== null) fonts.push({ href, font: font === null ? null : unescapeAttribute(font) });
      return "";
    });
  return { html: rest, scripts, modules, fonts };
}

/** The global names the bundled shell scripts are given, inside the function each is inlined in. */
const STARTER = "startPage";
const KEEPER = "keepEarlyInput";

/**
 * A script of the page's shell (src/shell/), bundled on its own and minified, its default export
 * given the global `name`. Made once a build.
 * @param {string} entry @param {string} name
 * @returns {Promise<string>}
 */
async function bundleShellScript(entry, name) {
  const { build } = await import("vite");
  const output = await build({
    configFile: false,
    envFile: false,
    logLevel: "silent",
    root: ROOT,
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: { entry, formats: ["iife"], name, fileName: name },
    },
  });
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((result) => ("output" in result ? result.output : []))
    .find((file) => file.type === "chunk");
  if (chunk === undefined) throw new Error(`The page's ${entry} was not built.`);
  return chunk.code.trim();
}

/** The page's starter (src/shell/starter.ts); `entryStarter` inlines it with its plan. */
export const bundleStarter = () => bundleShellScript("src/shell/starter.ts", STARTER);

/** The page's first script (src/shell/early_input_keeper.ts); `earlyInputKeeper` inlines it. */
export const bundleEarlyInputKeeper = () => bundleShellScript("src/shell/early_input_keeper.ts", KEEPER);

/**
 * The page's first script, ahead of its copy of the first screen, run inside a function of its own.
 * @param {string} keeper the bundled keeper, from `bundleEarlyInputKeeper`
 */
export function earlyInputKeeper(keeper) {
  return `(()=>{${keeper}\n${KEEPER}()})();`;
}

/**
 * The page's starter with what it asks for: the entry modules, their module preloads, the font
 * preloads, the files fetched beside them and the chunks the start-up awaits before home. `copyMaxWidth` is the widest screen the page shows
 * its copy of the first screen on. The starter runs inside a function of its own: it leaves no
 * global behind.
 * @param {{ scripts: readonly string[], modules?: readonly string[], awaited?: readonly string[], fonts?: readonly { href: string, font: string | null }[], fetches?: readonly string[], copyMaxWidth?: number }} plan
 * @param {string} starter the bundled starter, from `bundleStarter`
 */
export function entryStarter(plan, starter) {
  /** @type {import("../../src/shell/starter.ts").StarterPlan} */
  const loads = {
    scripts: plan.scripts,
    modules: plan.modules ?? [],
    awaited: plan.awaited ?? [],
    fonts: plan.fonts ?? [],
    fetches: plan.fetches ?? [],
    copyMedia: plan.copyMaxWidth === undefined ? null : `(max-width: ${plan.copyMaxWidth}px)`,
  };
  return `(()=>{${starter}\n${STARTER}(${JSON.stringify(loads).replace(/</g, "\\u003c")})})();`;
}
