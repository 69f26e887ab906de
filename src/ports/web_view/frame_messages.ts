import type { NavigationSource } from "./navigation_action";

/**
 * What the app and a page in a web view say to each other. The page is an opaque origin that
 * cannot reach the app, so messages are all there is; the page's side is the agent
 * (`frameAgent`), written into every page.
 */
export const FRAME_MESSAGE = {
  /** App to page: scroll to an anchor of the page ({ fragment }). */
  fragment: "web-view-fragment",
  /** Page to app: the page is going away, whoever asked. */
  left: "web-view-left",
  /** Page to app: the page wants to go somewhere ({ url, source }). */
  request: "web-view-request",
  /** Page to app: a pull down at the top of the page ({ distance, released }). */
  pull: "web-view-pull",
  /** Page to app: where the page is scrolled ({ y }). */
  scroll: "web-view-scroll",
} as const;

/** Longer addresses are not taken from a page: no link of ours is anywhere near this. */
export const MAX_REPORTED_URL_LENGTH = 32 * 1024;

/** Which page a message comes from: the web view's own id and the serial of the page's load. */
export interface FrameDocumentId {
  readonly instance: string;
  readonly serial: number;
}

export type FrameMessage = FrameDocumentId &
  (
    | { readonly kind: "left" }
    | { readonly kind: "request"; readonly url: string; readonly source: NavigationSource }
    | { readonly kind: "pull"; readonly distance: number; readonly released: boolean }
    | { readonly kind: "scroll"; readonly y: number }
  );

const SOURCES: readonly string[] = ["link", "script", "window-open"] satisfies NavigationSource[];

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * A message from a page as the app may act on it, or null. Anything a page posts comes through
 * here: only these shapes, with fields of these types, are read.
 */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  const { instance, serial } = message;
  if (typeof instance !== "string" || !Number.isSafeInteger(serial)) return null;
  const id = { instance, serial: serial as number };
  switch (message.kind) {
    case FRAME_MESSAGE.left:
      return { kind: "left", ...id };
    case FRAME_MESSAGE.request: {
      const { url, source } = message;
      if (typeof url !== "string" || url.length > MAX_REPORTED_URL_LENGTH) return null;
      if (typeof source !== "string" || !SOURCES.includes(source)) return null;
      return { kind: "request", url, source: source as NavigationSource, ...id };
    }
    case FRAME_MESSAGE.pull:
      if (!isFiniteNumber(message.distance) || typeof message.released !== "boolean") return null;
      return { kind: "pull", distance: Math.max(0, message.distance), released: message.released, ...id };
    case FRAME_MESSAGE.scroll:
      return isFiniteNumber(message.y) ? { kind: "scroll", y: Math.max(0, message.y), ...id } : null;
    default:
      return null;
  }
}
