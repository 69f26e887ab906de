/*
 * Seeds one subject with the browser's online flag and lets the window's events overwrite it; the
 * plain getter and the change stream both read that subject.
 */
import { BehaviorSubject, distinctUntilChanged, type Stream } from "../../toolkit/state/stream";
import type { NetworkStatus } from "./network_status";

type NetworkTarget = Pick<Window, "addEventListener"> & { readonly navigator: Pick<Navigator, "onLine"> };

/** The browser's view: `navigator.onLine` and the window's online and offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  private readonly subject: BehaviorSubject<boolean>;

  constructor(target: NetworkTarget = window) {
    this.subject = new BehaviorSubject(target.navigator.onLine);
    target.addEventListener("online", () => this.subject.next(true));
    target.addEventListener("offline", () => this.subject.next(false));
  }

  get online(): boolean {
    return this.subject.value;
  }

  get changes(): Stream<boolean> {
    // An event that repeats the current value is dropped: true, true, false reaches a subscriber
    // as true, false.
    return distinctUntilChanged(this.subject);
  }
}
