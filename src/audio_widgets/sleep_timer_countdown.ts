import { BehaviorSubject, type Observable } from "rxjs";

export interface SleepTimerView {
  readonly running: boolean;
  /** Milliseconds left; whole seconds. */
  readonly remaining: number;
}

const tick = 1000;

/**
 * The sleep timer's count-down: a tick every second takes a second off the remaining time; the tick
 * that finds nothing left stops the timer and pauses playback. So 3 seconds pause at the fourth tick.
 */
export class SleepTimerCountdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private remainingMs = 0;
  private readonly view = new BehaviorSubject<SleepTimerView>({ running: false, remaining: 0 });

  constructor(private readonly pause: () => void) {}

  get changes(): Observable<SleepTimerView> {
    return this.view.asObservable();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  get remaining(): number {
    return this.remainingMs;
  }

  /** The picker's choice; kept for the next start. */
  setRemaining(ms: number): void {
    this.remainingMs = Math.max(0, Math.floor(finite(ms) / tick) * tick);
    this.publish();
  }

  start(): void {
    this.stopTicking();
    this.schedule();
    this.publish();
  }

  cancel(): void {
    if (!this.timer) return;
    this.stopTicking();
    this.publish();
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.onTick(), tick);
  }

  private onTick(): void {
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - tick);
      this.schedule();
      this.publish();
      return;
    }
    this.stopTicking();
    this.pause();
    this.publish();
  }

  private stopTicking(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(): void {
    this.view.next({ running: this.running, remaining: this.remainingMs });
  }
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
