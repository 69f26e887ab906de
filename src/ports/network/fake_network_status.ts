/*
 * Holds a connectivity value that tests set by hand, readable at once or as a stream.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import type { NetworkStatus } from "./network_status";

/** A network a test takes down and brings back. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly subject: BehaviorSubject<boolean>;

  constructor(online = true) {
    this.subject = new BehaviorSubject(online);
  }

  get online(): boolean {
    return this.subject.value;
  }

  get changes(): Observable<boolean> {
    return this.subject.pipe(distinctUntilChanged());
  }

  set(online: boolean): void {
    // Subscribers hear of it synchronously; setting the same value again emits nothing on
    // `changes`.
    this.subject.next(online);
  }
}
