import { PageLoadCubit } from "../ports/web_view/page_load_cubit";
import { ValueObject } from "../toolkit/equality";

/** The state of a web-view screen's page loads. Kinds carry no fields: two of a kind are equal. */
export abstract class WebViewState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created, nothing loaded yet. */
export class WebViewInitial extends WebViewState {}

/** A page is loading (progress below 100). */
export class WebViewRefreshing extends WebViewState {}

/** The last load finished or failed. */
export class WebViewRefreshed extends WebViewState {}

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
