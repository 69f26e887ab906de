import { ValueObject } from "../toolkit/equality";

/** The state of the internal web view's loads. Kinds carry no fields: two of a kind are equal. */
export abstract class InternalWebViewState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created, nothing loaded yet. */
export class InternalWebViewInitial extends InternalWebViewState {}

/** A page is loading: the spinner shows. Not the web-view activity's state of the same name. */
export class WebViewRefreshing extends InternalWebViewState {}

/** The last load finished or failed. */
export class InternalWebViewRefreshed extends InternalWebViewState {}
