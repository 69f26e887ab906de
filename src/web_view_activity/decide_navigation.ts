import {
  NavigationActionPolicy,
  type NavigationActionPolicyValue,
} from "../ports/web_view/navigation_action";
import { isInAppLink } from "./in_app_link";

export interface NavigationDecisionHandlers {
  /** Opens another activity or page of the app; a failure lets the web view try the link itself. */
  openInAppLink(url: string): Promise<void>;
  /** Opens the address outside the app. Started, not awaited. */
  launchExternal(url: string): void;
  /** Where a failed in-app link is written. */
  debugLog(message: string): void;
}

const OUTSIDE_PREFIXES = ["sms:", "mailto:", "market://", "tel:"] as const;

/**
 * Sorts a navigation the page started. The first rule that applies decides: the app's own links
 * open in the app; web, SMS, mail, store, telephone and intent links leave it; the rest loads here.
 */
export async function decideNavigation(
  url: string,
  handlers: NavigationDecisionHandlers,
): Promise<NavigationActionPolicyValue> {
  if (url === "") return NavigationActionPolicy.ALLOW;
  if (isInAppLink(url)) {
    try {
      await handlers.openInAppLink(url);
    } catch (error) {
      handlers.debugLog(String(error));
      return NavigationActionPolicy.ALLOW;
    }
    return NavigationActionPolicy.CANCEL;
  }
  const low = url.toLowerCase();
  if (low.startsWith("http") || OUTSIDE_PREFIXES.some((prefix) => low.startsWith(prefix))) {
    handlers.launchExternal(url);
    return NavigationActionPolicy.CANCEL;
  }
  if (low.startsWith("intent://")) {
    // Only the lower-case prefix is rewritten; other spellings are opened as written.
    handlers.launchExternal(url.replace("intent://", "https://"));
    return NavigationActionPolicy.CANCEL;
  }
  return NavigationActionPolicy.ALLOW;
}
