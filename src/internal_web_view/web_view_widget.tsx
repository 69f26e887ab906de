import { useState } from "preact/hooks";
import errorPageHtml from "../../public/assets/error_page.html?raw";
import { useCubitState } from "../builder_base/helpers/use_cubit_state";
import { Platform } from "../ports/platform";
import { useRead } from "../toolkit/scope/scope_provider";
import { CircularProgressIndicator } from "../toolkit/widgets/circular_progress_indicator";
import { loadErrorPage } from "../web_view_activity/load_error_page";
import { webViewActivitySettings } from "../web_view_activity/web_view_activity_settings";
import { InternalWebViewCubit, InternalWebViewRefreshing } from "./internal_web_view_cubit";
import "./internal_web_view.css";

export const INTERNAL_ERROR_PAGE = "assets/error_page.html";
// Shown when the network is gone: it comes with the screen's code, not over the network.
const residentFiles = { [INTERNAL_ERROR_PAGE]: errorPageHtml };

/** The network page in place, every link loading in it, with a spinner while a page loads. */
export function WebViewWidget(props: { url: string; title?: string }) {
  const WebView = useRead(Platform).webView;
  // Made once: a network page lays out at the frame's width, not a wide viewport of its own.
  const [options] = useState(() => webViewActivitySettings.copyWith({ useWideViewPort: false }));
  const cubit = useRead(InternalWebViewCubit);
  const state = useCubitState(cubit);
  return (
    <div class="internal-web-view">
      <WebView
        initialUrlRequest={props.url}
        residentFiles={residentFiles}
        settings={options}
        pullToRefreshController={cubit.pullToRefreshController}
        title={props.title}
        onWebViewCreated={(controller) => cubit.attachController(controller)}
        onProgressChanged={(_controller, progress) => cubit.onProgress(progress)}
        onLoadStop={() => cubit.markRefreshed()}
        onLoadError={(controller, url) => {
          loadErrorPage(controller, url, INTERNAL_ERROR_PAGE);
          cubit.markRefreshed();
        }}
      />
      {state instanceof InternalWebViewRefreshing && (
        <div class="internal-web-view-spinner">
          <CircularProgressIndicator strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
