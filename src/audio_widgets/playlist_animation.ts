/*
 * Tracks the playlist panel through four statuses with one timer and a BehaviorSubject, so a new
 * subscriber gets the current status at once. Opening and closing share one path: the moving
 * status is emitted immediately and the end status 200 ms later. Turning round midway replaces the
 * pending timer.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { type EnumOf, enumeration } from "../toolkit/enumeration";

export const AnimationStatus = enumeration("AnimationStatus", [
  "dismissed",
  "forward",
  "reverse",
  "completed",
]);
export type AnimationStatus = EnumOf<typeof AnimationStatus>;

/**
 * The playlist panel's opening: closed (dismissed) -> forward -> open (completed) and back through
 * reverse. The drawing itself is a CSS transition of the same length; this keeps where it stands.
 */
export class PlaylistAnimation {
  static readonly duration = 200;
  private readonly subject = new BehaviorSubject<AnimationStatus>(AnimationStatus.dismissed);
  private timer: ReturnType<typeof setTimeout> | null = null;

  get status(): AnimationStatus {
    return this.subject.value;
  }

  get statusChanges(): Observable<AnimationStatus> {
    return this.subject.asObservable();
  }

  /** Open or opening. */
  get isOpenOrOpening(): boolean {
    return this.status === AnimationStatus.forward || this.status === AnimationStatus.completed;
  }

  forward(): void {
    // Opening during reverse is let through; a repeated call while opening must not restart the
    // timer.
    if (this.status === AnimationStatus.completed || this.status === AnimationStatus.forward) return;
    this.run(AnimationStatus.forward, AnimationStatus.completed);
  }

  reverse(): void {
    if (this.status === AnimationStatus.dismissed || this.status === AnimationStatus.reverse) return;
    this.run(AnimationStatus.reverse, AnimationStatus.dismissed);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.subject.complete();
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    // Drops the end status still pending from the other direction. With reverse() 50 ms after
    // forward(), completed never arrives and dismissed follows at 250 ms.
    if (this.timer) clearTimeout(this.timer);
    this.subject.next(moving);
    this.timer = setTimeout(() => {
      // Cleared before emitting, so a subscriber that starts the next run from here keeps its new
      // timer handle.
      this.timer = null;
      this.subject.next(end);
    }, PlaylistAnimation.duration);
  }
}
