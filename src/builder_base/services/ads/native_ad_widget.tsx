import type { VNode } from "preact";
import { useReducer, useRef } from "preact/hooks";
import type { EventLogger } from "../../../ports/analytics/event_logger";
import { CircularProgressIndicator } from "../../../toolkit/widgets/circular_progress_indicator";
import type { NativeAdController } from "../../models/ads_init";
import { logNativeImpression } from "../analytics/analytics_events";
import { NativeAdError } from "./native_ad_error";
import "./ads.css";

export interface NativeAdWidgetProps {
  /** The chosen source's inner view, given the error and loaded callbacks. */
  getWidget: (onError: () => void, onLoaded: (source: NativeAdController) => void) => VNode;
  /** The card's: a failure before the ad loaded asks the grid to remove the card. */
  onError: () => void;
  events: EventLogger;
}

/**
 * A native ad filling its card: a progress indicator while it loads, the placeholder when it
 * fails. Its state lives as long as the card does, so scrolling away and back loads nothing new.
 */
export function NativeAdWidget(props: NativeAdWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const state = useRef({ isLoaded: false, hasError: false });
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const onError = () => {
    state.current.hasError = true;
    rebuild(0);
    if (!state.current.isLoaded) latest.current.onError();
  };
  const onLoaded = () => {
    logNativeImpression(latest.current.events);
    state.current.isLoaded = true;
    rebuild(0);
  };
  const { isLoaded, hasError } = state.current;
  return (
    <div class="native-ad-widget">
      {props.getWidget(onError, onLoaded)}
      {!isLoaded && hasError && <NativeAdError />}
      {!isLoaded && !hasError && (
        <div class="native-ad-progress">
          <CircularProgressIndicator label="Loading ad" />
        </div>
      )}
    </div>
  );
}
