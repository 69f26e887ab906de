import type { FramePolicy } from "./frame_policy";

export interface FramePageOptions {
  /** Where the page came from: its relative links and pictures resolve against it. */
  readonly baseUrl: string;
  readonly policy: FramePolicy;
  /** The link hooks' script (`frameAgentScript`); without it the page is written with no hooks. */
  readonly agent?: string;
}

/**
 * The page as written into the frame: parsed as the frame's browser will parse it, then given its
 * policy, base address, styles and the link hooks' script as the first things in its head, so they
 * are on before anything of the page runs or loads, wherever the page's own markup puts its head.
 * The page keeps its doctype, or the lack of one (and so its rendering mode).
 */
export function prepareFramePage(html: string, options: FramePageOptions): string {
  const page = new DOMParser().parseFromString(html, "text/html");
  const ownBase = page.querySelector("base[href]")?.getAttribute("href");
  const base =
    resolved(ownBase, options.baseUrl) ?? resolved(options.baseUrl, options.baseUrl) ?? options.baseUrl;
  const element = (tag: string, attributes: Record<string, string>, text?: string) => {
    const made = page.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
    if (text !== undefined) made.textContent = text;
    return made;
  };
  page.head.prepend(
    element("meta", { charset: "utf-8" }),
    element("meta", {
      "http-equiv": "Content-Security-Policy",
      content: options.policy.contentSecurityPolicy,
    }),
    element("base", { href: base }),
    element("style", {}, options.policy.pageStyle),
    ...(options.agent === undefined ? [] : [element("script", {}, options.agent)]),
  );
  return [...page.childNodes].map(serialise).join("");
}

function resolved(href: string | null | undefined, baseUrl: string): string | null {
  if (href === null || href === undefined) return null;
  try {
    return new URL(href, baseUrl).href;
  } catch {
    return null;
  }
}

/** One node at the top of the document: the doctype, a comment, or the root element. */
function serialise(node: ChildNode): string {
  if (node.nodeType === Node.DOCUMENT_TYPE_NODE) {
    const { name, publicId, systemId } = node as DocumentType;
    const ids = publicId
      ? ` PUBLIC "${publicId}"${systemId ? ` "${systemId}"` : ""}`
      : systemId
        ? ` SYSTEM "${systemId}"`
        : "";
    return `<!DOCTYPE ${name}${ids}>`;
  }
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${(node as Comment).data}-->`;
  return (node as Element).outerHTML ?? "";
}
