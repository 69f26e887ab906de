import { PageLoadCubit } from "../ports/web_view/page_load_cubit";
import { WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from "./web_view_state";

/** Follows a web-view screen's loads and holds its web view's controller once the view exists. */
export class WebViewCubit extends PageLoadCubit<WebViewState> {
  constructor() {
    super(new WebViewInitial());
  }

  protected refreshingState(): WebViewState {
    return new WebViewRefreshing();
  }

  protected refreshedState(): WebViewState {
    return new WebViewRefreshed();
  }
}
