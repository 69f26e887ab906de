import type { VNode } from "preact";
import { type Scope, scopeKey } from "../../../toolkit/scope/scope";
import type { BaseActivityModel } from "../../models/base_activity_model";

/**
 * Given the dashboard's model and an error callback, the native-ad view for a card, or null when no
 * native-ad unit suits the model. The ad calls `onError` when it fails, at any time after.
 */
export type NativeAdViewFactory = (dashboardModel: BaseActivityModel, onError: () => void) => VNode | null;

/** Where the native-ad manager offers its factory to the screens. */
export const NativeAdViewFactoryKey = scopeKey<NativeAdViewFactory>("NativeAdViewFactory");

/** The view for a native-ad card; without a manager in scope, none (the card stays an empty square). */
export function nativeAdViewFor(
  dashboardModel: BaseActivityModel,
  onError: () => void,
  scope: Scope,
): VNode | null {
  const factory = scope.maybeRead(NativeAdViewFactoryKey);
  return factory ? factory(dashboardModel, onError) : null;
}
