import { useEffect, useMemo, useRef } from "preact/hooks";
import sysErrorPageHtml from "../../public/assets/sys_trelvo_error_page.html?raw";
import { BaseActivityWidget } from "../builder_base/activities/base_activity_widget";
import { AppModel } from "../builder_base/models/app_model";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { debugPrint } from "../toolkit/diagnostics/diagnostics";
import { useBuildContext } from "../toolkit/navigator/build_context";
import { AppRoute } from "../toolkit/navigator/navigator";
import { useBackGuard } from "../toolkit/navigator/navigator_view";
import { provide, ScopeProvider, useRead } from "../toolkit/scope/scope_provider";
import { decideNavigation } from "./decide_navigation";
import { InAppLinkOpener, SYS_ERROR_PAGE } from "./in_app_link_opener";
import { loadErrorPage } from "./load_error_page";
import { WebViewActivityServicesKey } from "./web_view_activity_services";
import { webViewActivitySettings } from "./web_view_activity_settings";
import { handleWebViewBack } from "./web_view_back_handler";
import { WebViewCubit } from "./web_view_cubit";
import type { WebViewModel } from "./web_view_model";

// The error page shows when the network is gone, so it comes with the screen's code, not over it.
const residentFiles = { [SYS_ERROR_PAGE]: sysErrorPageHtml };

function WebViewActivityBody(props: { model: WebViewModel }) {
  const { model } = props;
  const context = useBuildContext();
  const cubit = useRead(WebViewCubit);
  const services = context.read(WebViewActivityServicesKey);
  const WebView = services.webView;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const opener = useMemo(
    () =>
      new InAppLinkOpener({
        appModel: () => context.read(AppModel),
        navigate: (target) => context.read(NavigationController).navigate(context, target, context.navigator),
        readAsset: (path) => services.assets.loadString(path),
        pushPage: (target) => {
          // A page of its own, with its own page history; the navigation controller is not involved.
          void context.navigator.push(new AppRoute("page", () => <WebViewActivityWidget model={target} />));
        },
        isMounted: () => mounted.current,
      }),
    [context, services],
  );

  // The screen never pops by itself on back: the page history goes first.
  useBackGuard(() => {
    void handleWebViewBack({
      controller: cubit.controller,
      isMounted: () => mounted.current,
      canPop: () => context.navigator.canPop(),
      pop: () => context.navigator.pop(),
      closeApp: () => services.device.closeApp(),
    });
    return false;
  });

  return (
    <BaseActivityWidget model={model}>
      <WebView
        initialFile={model.initialUrl}
        residentFiles={residentFiles}
        settings={webViewActivitySettings}
        pullToRefreshController={cubit.pullToRefreshController}
        title={model.title}
        onWebViewCreated={(controller) => cubit.attachController(controller)}
        onProgressChanged={(_controller, progress) => cubit.onProgress(progress)}
        onLoadStop={() => cubit.markRefreshed()}
        onLoadError={(controller, url) => {
          loadErrorPage(controller, url, SYS_ERROR_PAGE);
          cubit.markRefreshed();
        }}
        shouldOverrideUrlLoading={(_controller, action) =>
          decideNavigation(action.url, {
            openInAppLink: (url) => opener.open(url),
            // Not awaited, nor caught: an address nothing can open reaches the app's error handler.
            launchExternal: (url) => void services.launchExternal(url),
            debugLog: debugPrint,
          })
        }
      />
    </BaseActivityWidget>
  );
}

/** A web-view activity's screen: one page of the app's assets, its links sorted by the app's rules. */
export function WebViewActivityWidget(props: { model: WebViewModel }) {
  return (
    <ScopeProvider values={[provide(WebViewCubit, () => new WebViewCubit())]}>
      <WebViewActivityBody model={props.model} />
    </ScopeProvider>
  );
}
