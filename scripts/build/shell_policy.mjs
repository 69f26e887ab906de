// The app's page runs only its own script files and the inline scripts it was built with: a
// script or handler put into the page later, by any means, does not run.
import { createHash } from "node:crypto";

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SCRIPT_TYPES = /^(|module|(text|application)\/(java|ecma)script)$/i;

/**
 * The sha-256 sources of the page's inline scripts that run; data blocks (JSON) are not scripts.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const type = /\stype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(` ${attributes}`);
    if (!SCRIPT_TYPES.test((type?.[1] ?? type?.[2] ?? type?.[3] ?? "").trim())) continue;
    hashes.push(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return [...new Set(hashes)];
}

/** @param {string} html */
export function shellContentSecurityPolicy(html) {
  return [
    ["script-src", "'self'", ...inlineScriptHashes(html)],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    // Web views: their host page and the pages it writes, and network pages; never a data: page.
    ["frame-src", "'self'", "blob:", "https:", "http:"],
  ]
    .map((directive) => directive.join(" "))
    .join("; ");
}

/** The page with its policy as the first thing in its head, ahead of any script. @param {string} html */
export function withContentSecurityPolicy(html) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error("The app's page has no <head> for its Content-Security-Policy.");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${shellContentSecurityPolicy(html)}">`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
