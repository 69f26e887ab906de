import { useLayoutEffect, useRef } from "preact/hooks";
import type { ViewAd } from "../../../ports/ads_sdk/ads_sdk";

/** The ad's own platform view, placed where this element stands. */
export function AdPlatformView(props: { ad: ViewAd; class?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const { ad } = props;
  useLayoutEffect(() => (host.current ? ad.attach(host.current) : undefined), [ad]);
  // Marked as the SDK's: a copy of the app's drawing leaves what the SDK put here out.
  return <div ref={host} class={props.class ?? "ad-platform-view"} data-platform-view="" />;
}
