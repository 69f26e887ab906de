// The built page in the order its first paint wants: the launch screen draws from the page alone,
// and nothing the app needs later holds that paint back. Chromium waits for a linked style sheet and
// for font preloads in the head, and runs a module script that is there when the parser ends before
// it paints; each of these is rearranged here, and each keeps its early fetch.

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/gi;
const FONT_PRELOAD = /<link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>\s*/gi;
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/gi;

const hrefOf = (tag) => /\bhref="([^"]+)"/i.exec(tag)?.[1] ?? null;

/**
 * Each linked style sheet the build made comes inside the page: a few kilobytes that would
 * otherwise hold the first paint back by a round trip. Linked later instead, a sheet still loading
 * holds back the app's script, which waits for it before it runs.
 * @param {string} html
 * @param {(href: string) => string | null} sheetOf the style sheet's text, or null to keep the link
 */
export function inlineStylesheets(html, sheetOf) {
  return html.replace(STYLESHEET_LINK, (link) => {
    const href = hrefOf(link);
    const sheet = href === null ? null : sheetOf(href);
    if (sheet === null) return link;
    return `<style data-entry-style>${sheet.replace(/<\/style/gi, "<\\/style")}</style>`;
  });
}

/**
 * Moves the font preloads from the head to just after `anchor` (the end of the launch screen): the
 * preload scanner still finds them at once, but in the head Chromium holds the first paint until
 * they have arrived, and the launch screen draws in the system face anyway.
 * @param {string} html
 * @param {string} anchor
 */
export function fontPreloadsAfter(html, anchor) {
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < 0) return html;
  const head = html.slice(0, headEnd);
  const rest = html.slice(headEnd);
  const links = head.match(FONT_PRELOAD) ?? [];
  const at = rest.indexOf(anchor);
  if (links.length === 0 || at < 0) return html;
  const position = at + anchor.length;
  const moved = links.map((link) => link.trim()).join("\n    ");
  return `${head.replace(FONT_PRELOAD, "")}${rest.slice(0, position)}\n    ${moved}${rest.slice(position)}`;
}

/**
 * The page's own starter for the app: once the launch screen is on the screen (its paint is
 * reported after the frame was shown), it adds the entry module scripts the build wrote, fetched
 * meanwhile. A hidden page paints nothing: it starts at once; a paint that is not reported does not
 * hold the app back for long.
 * @param {readonly string[]} scripts
 */
export function entryStarter(scripts) {
  return [
    "(() => {",
    "  let started = false;",
    "  const start = () => {",
    "    if (started) return;",
    "    started = true;",
    `    for (const src of ${JSON.stringify(scripts)}) {`,
    '      const script = document.createElement("script");',
    '      script.type = "module";',
    '      script.crossOrigin = "";',
    "      script.src = src;",
    "      document.head.append(script);",
    "    }",
    "  };",
    '  if (document.visibilityState !== "visible") return start();',
    "  try {",
    "    new PerformanceObserver((_list, observer) => {",
    "      observer.disconnect();",
    "      setTimeout(start, 0);",
    '    }).observe({ type: "paint", buffered: true });',
    "  } catch {",
    "    requestAnimationFrame(() => setTimeout(start, 0));",
    "  }",
    "  setTimeout(start, 500);",
    "})();",
  ].join("\n");
}

/**
 * The entry module scripts become preloads in their place; `entryStarter` of the sources, put at the
 * end of the body, adds them back after the first frame.
 * @param {string} html
 * @returns {{ html: string, sources: string[] }}
 */
export function entriesAsPreloads(html) {
  const sources = [];
  const rewritten = html.replace(MODULE_SCRIPT, (_script, src) => {
    sources.push(src);
    return `<link rel="modulepreload" crossorigin href="${src}">`;
  });
  return { html: rewritten, sources };
}
