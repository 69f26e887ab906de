import type { Stream } from "../../toolkit/state/stream";

/**
 * Whether the device has a network at all. `online` false is reliable (no connection is up);
 * true says nothing of whether a given host answers.
 */
export interface NetworkStatus {
  readonly online: boolean;
  /** The current value first, then every change. */
  readonly changes: Stream<boolean>;
}
