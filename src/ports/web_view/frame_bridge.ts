import { frameAgentScript } from "./frame_hooks";
import { FRAME_MESSAGE, type FrameMessage, readFrameMessage } from "./frame_messages";

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The page a message may come from: its frame, and the serial its agent was written with. */
export interface BridgedPage {
  readonly element: HTMLIFrameElement;
  readonly serial: number;
}

/**
 * The app's end of what it and its pages say to each other (`frame_messages`): the agent written
 * into each page, the check on everything a page posts, and the app's own word to the page.
 */
export class FrameBridge {
  /** This web view's id in its pages' reports; a page's message with another is not for it. */
  readonly instance: string;

  constructor(
    private readonly appOrigin: string,
    instanceId?: string,
  ) {
    this.instance = instanceId ?? randomId();
  }

  /** The link hooks' script for the page of load `serial`, to be scrolled to `scrollY`. */
  agent(serial: number, pageUrl: string, scrollY: number): string {
    return frameAgentScript({ instance: this.instance, serial, appOrigin: this.appOrigin, pageUrl, scrollY });
  }

  /** What `event` says, if it comes from the page shown in `page`; null for anything else. */
  read(event: MessageEvent, page: BridgedPage | null): FrameMessage | null {
    if (!page || event.origin !== "null") return null;
    // A page that is going away has no window left to name as the sender: its last word ("left")
    // comes from nobody, and is taken by the web view's id and the page's serial alone.
    const fromPage = event.source === page.element.contentWindow;
    if (!fromPage && event.source !== null) return null;
    const message = readFrameMessage(event.data);
    if (!message || message.instance !== this.instance || message.serial !== page.serial) return null;
    if (!fromPage && message.kind !== "left") return null;
    return message;
  }

  /** Asks the page to scroll to its anchor `id`. */
  scrollToAnchor(page: BridgedPage | null, id: string): void {
    // An opaque origin can be addressed by no name but "*"; the anchor's name is the page's own.
    page?.element.contentWindow?.postMessage({ kind: FRAME_MESSAGE.fragment, fragment: id }, "*");
  }
}
