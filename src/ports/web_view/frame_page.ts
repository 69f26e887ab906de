import type { FramePolicy } from "./frame_policy";

export interface FramePageOptions {
  /** Where the page came from: its relative links and pictures resolve against it. */
  readonly baseUrl: string;
  readonly policy: FramePolicy;
  /** The link hooks' script (`frameAgentScript`); without it the page is written with no hooks. */
  readonly agent?: string;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The page's own `<base href>`, resolved, or null. */
function ownBase(html: string, baseUrl: string): string | null {
  const match = /<base\s[^>]*?href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(html);
  const href = match?.[1] ?? match?.[2] ?? match?.[3];
  if (href === undefined) return null;
  try {
    return new URL(href, baseUrl).href;
  } catch {
    return null;
  }
}

/**
 * The page as written into the frame: its policy, base address and styles first, then the link
 * hooks' script, so they are on before any script of the page runs. Placed after the doctype (no
 * quirks mode).
 */
export function prepareFramePage(html: string, options: FramePageOptions): string {
  const base = ownBase(html, options.baseUrl) ?? options.baseUrl;
  const head = [
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(options.policy.contentSecurityPolicy)}">`,
    `<base href="${escapeAttribute(base)}">`,
    `<style>${options.policy.pageStyle}</style>`,
    options.agent === undefined ? "" : `<script>${options.agent}</script>`,
  ].join("");
  const anchor =
    /<head(?:\s[^>]*)?>/i.exec(html) ?? /<html(?:\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!anchor) return head + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + head + html.slice(at);
}
