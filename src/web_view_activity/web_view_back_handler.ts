import type { WebViewController } from "../ports/web_view/web_view_controller";

const ERROR_PAGE_MARKER = "sys_trelvo_error_page";

export interface WebViewBackDeps {
  readonly controller: WebViewController | null;
  readonly isMounted: () => boolean;
  readonly canPop: () => boolean;
  readonly pop: () => void;
  readonly closeApp: () => void;
}

/**
 * System back on a web page: first one entry back in the page history (two on the error page,
 * past the entry that failed), then off the screen, or out of the app when nothing lies below.
 */
export async function handleWebViewBack(deps: WebViewBackDeps): Promise<void> {
  const { controller } = deps;
  if (controller) {
    const url = String(await controller.getUrl());
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (await controller.canGoBackOrForward(steps)) {
      // Not awaited: the move ends when the page has loaded, the back press is done now.
      void controller.goBackOrForward(steps);
      return;
    }
  }
  if (!deps.isMounted()) return;
  if (deps.canPop()) deps.pop();
  else deps.closeApp();
}
