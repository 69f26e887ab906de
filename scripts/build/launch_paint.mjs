// The built page in the order its first paint wants: the page draws its launch screen, or its copy
// of the first screen, from its own markup, and nothing the app needs later competes with that
// paint for the phone's network or its main thread. Chromium waits for a linked style sheet and for
// font preloads in the head, and runs a module script that is there when the parser ends before it
// paints; so the page carries its styles, and the starter asks for everything else once the page
// has drawn its first screen's lead picture (or its launch screen).

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/gi;
const FONT_PRELOAD = /<link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>\s*/gi;
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>\s*/gi;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>\s*/gi;
const ENTRY_STYLE = /<style data-entry-style>([\s\S]*?)<\/style>/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

const attributeOf = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`, "i").exec(tag)?.[1] ?? null;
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
  const faces = [];
  const rest = html.replace(ENTRY_STYLE, (_style, css) => {
    faces.push(...(css.match(FONT_FACE) ?? []));
    return `<style data-entry-style>${css.replace(FONT_FACE, "")}</style>`;
  });
  if (faces.length === 0) return html;
  const lastStyle = rest.lastIndexOf("<style data-entry-style>");
  const at = rest.indexOf("</style>", lastStyle) + "</style>".length;
  return `${rest.slice(0, at)}<style data-faces media="not all">${faces.join("")}</style>${rest.slice(at)}`;
}

const PAGE_STYLE = /<style data-(?:entry-style|faces)\b[^>]*>[\s\S]*?<\/style>/g;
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
  const scripts = [];
  const modules = [];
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
      const font = attributeOf(link, "data-font");
      if (href !== null) fonts.push({ href, font: font === null ? null : unescapeAttribute(font) });
      return "";
    });
  return { html: rest, scripts, modules, fonts };
}

/**
 * The page's own starter for the app. It waits until the page has shown its copy of the first
 * screen with that screen's lead picture (or, without a copy, its launch screen), then turns the
 * font faces on and asks for the fonts, the configuration document and the entry modules, so that
 * none of them shares the network or the main thread with that first picture. A hidden page paints
 * nothing: it starts at once; a paint or a picture that takes too long does not hold the app back
 * for long. A tap on the copy before the app is there is kept on the copy (`data-tap`, the point
 * tapped).
 * @param {{ scripts: readonly string[], modules?: readonly string[], fonts?: readonly { href: string, font: string | null }[], fetches?: readonly string[], copyMaxWidth?: number }} plan
 */
export function entryStarter(plan) {
  const loads = {
    scripts: plan.scripts,
    modules: plan.modules ?? [],
    fonts: plan.fonts ?? [],
    fetches: plan.fetches ?? [],
  };
  const copyMedia = plan.copyMaxWidth === undefined ? null : `(max-width: ${plan.copyMaxWidth}px)`;
  return [
    "(() => {",
    `  const loads = ${JSON.stringify(loads).replace(/</g, "\\u003c")};`,
    "  let started = false;",
    "  const add = (tag, attributes) => {",
    "    const element = document.createElement(tag);",
    "    for (const [name, value] of Object.entries(attributes)) if (value !== null) element.setAttribute(name, value);",
    "    document.head.append(element);",
    "  };",
    "  const start = () => {",
    "    if (started) return;",
    "    started = true;",
    '    for (const faces of document.querySelectorAll("style[data-faces]")) faces.media = "all";',
    "    for (const { href, font } of loads.fonts)",
    '      add("link", { rel: "preload", as: "font", type: "font/woff2", crossorigin: "anonymous", href, "data-font": font });',
    '    for (const href of loads.fetches) add("link", { rel: "preload", as: "fetch", crossorigin: "anonymous", href });',
    '    for (const href of loads.modules) add("link", { rel: "modulepreload", crossorigin: "", href });',
    '    for (const src of loads.scripts) add("script", { type: "module", crossorigin: "", src });',
    "  };",
    "  const later = () => setTimeout(start, 0);",
    "  // A tap on the copy of the first screen is kept on it, for the app to give to its own screen.",
    "  const keepTap = (event) => {",
    '    const copy = document.getElementById("first-screen");',
    '    if (!copy) return removeEventListener("click", keepTap, true);',
    '    copy.dataset.tap = event.clientX + "," + event.clientY;',
    "  };",
    '  addEventListener("click", keepTap, true);',
    '  if (document.visibilityState !== "visible") return start();',
    "  setTimeout(start, 500);",
    `  const copyShown = ${copyMedia === null ? "false" : `matchMedia(${JSON.stringify(copyMedia)}).matches && document.documentElement.dataset.firstScreen !== "other"`};`,
    '  const lead = copyShown ? document.querySelector("#first-screen img[fetchpriority=high]") : null;',
    "  // Reported once the frame that holds it is on the screen, not when the main thread has drawn it.",
    "  const onceShown = (type, shown) => {",
    "    try {",
    "      new PerformanceObserver((list, observer) => {",
    "        if (!list.getEntries().some(shown)) return;",
    "        observer.disconnect();",
    "        later();",
    "      }).observe({ type, buffered: true });",
    "    } catch {",
    "      requestAnimationFrame(later);",
    "    }",
    "  };",
    '  if (lead) onceShown("largest-contentful-paint", (entry) => entry.element === lead);',
    '  else onceShown("paint", () => true);',
    "})();",
  ].join("\n");
}
