import type { AppModel } from "../builder_base/models/app_model";
import type { BaseActivityModel } from "../builder_base/models/base_activity_model";
import { parseInAppLink } from "./in_app_link";
import { WebViewModel } from "./web_view_model";

export const SYS_ERROR_PAGE = "assets/sys_trelvo_error_page.html";

export interface InAppLinkOpenerDeps {
  /** The configuration as it is now (read without subscribing). */
  readonly appModel: () => AppModel;
  /** Opens an activity through the navigation controller. */
  readonly navigate: (model: BaseActivityModel) => Promise<void>;
  readonly readAsset: (path: string) => Promise<string>;
  /** Pushes a new web-view screen on the current navigator, directly. */
  readonly pushPage: (model: WebViewModel) => void;
  readonly isMounted: () => boolean;
}

const anyOrigin = "http://assets.invalid/";

/**
 * Whether the page's address, read as the browser reads it, lies in the activity's folder: it
 * takes a backslash for a slash and "%2e" for a dot, so a link's own spelling proves nothing.
 */
function inside(path: string, route: string): boolean {
  const folder = new URL(`downloaded_assets${route}/`, anyOrigin).pathname;
  return new URL(path, anyOrigin).pathname.startsWith(folder);
}

/** Follows a link of the app's own scheme: another activity, or a further page of a web activity. */
export class InAppLinkOpener {
  constructor(private readonly deps: InAppLinkOpenerDeps) {}

  async open(url: string): Promise<void> {
    const { route, rest } = parseInAppLink(url);
    const target = this.deps.appModel().findActivityByRoute(route);
    if (!target) return;
    if (target.model instanceof WebViewModel && rest !== "") {
      await this.openAssetPage(target.model, route, rest);
      return;
    }
    await this.deps.navigate(target.model);
  }

  private async openAssetPage(model: WebViewModel, route: string, rest: string): Promise<void> {
    const path = `downloaded_assets${route}${rest}`;
    try {
      // A link may name a page below its activity's folder, never one outside it.
      if (rest.split("/").some((segment) => segment === ".." || segment === ".") || !inside(path, route))
        throw new Error(`Not a page path: ${rest}`);
      await this.deps.readAsset(path);
    } catch {
      if (this.deps.isMounted()) this.deps.pushPage(model.copyWith({ initialUrl: SYS_ERROR_PAGE }));
      return;
    }
    this.deps.pushPage(model.copyWith({ initialUrl: path }));
  }
}
