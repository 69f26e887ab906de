import { PageLoadCubit } from "../ports/web_view/page_load_cubit";
import { ValueObject } from "../toolkit/equality";

/**
 * The state of the internal web view's loads, a family of its own beside the web-view activity's.
 * Kinds carry no fields: two of a kind are equal.
 */
export abstract class InternalWebViewState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created, nothing loaded yet. */
export class InternalWebViewInitial extends InternalWebViewState {}

/** A page is loading: the spinner shows. */
export class InternalWebViewRefreshing extends InternalWebViewState {}

/** The last load finished or failed. */
export class InternalWebViewRefreshed extends InternalWebViewState {}

/** Follows the internal web view's loads and holds its controller once the view exists. */
export class InternalWebViewCubit extends PageLoadCubit<InternalWebViewState> {
  constructor() {
    super(new InternalWebViewInitial());
  }

  protected refreshingState(): InternalWebViewState {
    return new InternalWebViewRefreshing();
  }

  protected refreshedState(): InternalWebViewState {
    return new InternalWebViewRefreshed();
  }
}
