import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** The answer to a navigation the page started: load it, or stay where the page is. */
export const NavigationActionPolicy = enumeration("NavigationActionPolicy", ["CANCEL", "ALLOW"]);
export type NavigationActionPolicyValue = EnumOf<typeof NavigationActionPolicy>;

/** How the page started the navigation. */
export type NavigationSource = "link" | "script" | "window-open";

/** A navigation the page started, offered to the link decision before anything loads. */
export interface NavigationAction {
  /**
   * The address as the page wrote it where that is known (a link's `href` with a scheme keeps its
   * case); relative addresses are resolved, and pages of the app's assets read "asset:///<path>".
   */
  readonly url: string;
  readonly source: NavigationSource;
}
