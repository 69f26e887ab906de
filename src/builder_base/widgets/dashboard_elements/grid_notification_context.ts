import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { NativeAdCard } from "./native_ad_card";

/** Sent up from a native-ad card whose ad failed: the grid above removes that card. */
export class AdCardErrorNotification {
  constructor(readonly card: NativeAdCard) {
    Object.freeze(this);
  }
}

/** Answers true when it dealt with the notice, which then travels no further. */
export type GridNotificationListener = (notification: AdCardErrorNotification) => boolean;

/**
 * How a notice travels up the screen tree from an element: each grid offers its listener to the
 * elements below it, and hands what it does not handle to the listener above it.
 */
export const GridNotificationContext = createContext<GridNotificationListener | null>(null);

/** Sends a notice up from where the calling component sits; answers whether someone handled it. */
export function useSendNotification(): (notification: AdCardErrorNotification) => boolean {
  const listener = useContext(GridNotificationContext);
  return (notification) => listener?.(notification) ?? false;
}
