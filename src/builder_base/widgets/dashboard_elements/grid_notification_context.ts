import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AdCardErrorNotification } from "./ad_card_error_notification";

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
