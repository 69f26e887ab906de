import { BehaviorSubject, type Observable } from "rxjs";

export interface SnackBarMessage {
  /** Tells two showings of the same text apart. */
  readonly id: number;
  readonly text: string;
  /** Drawn in the error colours. */
  readonly error: boolean;
}

let nextId = 1;

/**
 * The screen's snack bars: one at a time, a new one replaces the current one, and each hides itself
 * after a while.
 */
export class SnackBarMessenger {
  static readonly displayDuration = 4000;
  private readonly current = new BehaviorSubject<SnackBarMessage | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  get message(): SnackBarMessage | null {
    return this.current.value;
  }

  get changes(): Observable<SnackBarMessage | null> {
    return this.current.asObservable();
  }

  showSnackBar(text: string, options: { error?: boolean } = {}): void {
    this.clearTimer();
    this.current.next({ id: nextId++, text, error: options.error ?? false });
    this.timer = setTimeout(() => this.hideCurrentSnackBar(), SnackBarMessenger.displayDuration);
  }

  hideCurrentSnackBar(): void {
    this.clearTimer();
    if (this.current.value) this.current.next(null);
  }

  close(): void {
    this.clearTimer();
    this.current.complete();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
