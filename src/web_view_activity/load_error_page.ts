import type { WebViewController } from "../ports/web_view/web_view_controller";

/**
 * Answers a load error by opening the error page in the same web view, unless what failed was the
 * error page itself: opened again, it would fail again, as fast as it fails, for as long as the
 * cause lasts.
 */
export function loadErrorPage(controller: WebViewController, failedUrl: string, errorPage: string): void {
  if (failedUrl.includes(errorPage)) return;
  void controller.loadFile(errorPage);
}
