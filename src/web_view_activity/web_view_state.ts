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
