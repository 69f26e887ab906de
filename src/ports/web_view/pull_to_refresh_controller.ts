import { BehaviorSubject, type Observable } from "rxjs";

export interface PullToRefreshOptions {
  readonly enabled?: boolean;
  /** Runs when the user pulled the page down far enough at its top. */
  readonly onRefresh?: () => void;
}

/** The pull-down-to-reload control of a web view: its indicator and what a pull does. */
export class PullToRefreshController {
  private readonly refreshingSubject = new BehaviorSubject(false);
  private enabledNow: boolean;
  private readonly onRefresh: () => void;

  constructor(options: PullToRefreshOptions = {}) {
    this.enabledNow = options.enabled ?? true;
    this.onRefresh = options.onRefresh ?? (() => {});
  }

  get enabled(): boolean {
    return this.enabledNow;
  }

  setEnabled(enabled: boolean): void {
    this.enabledNow = enabled;
    if (!enabled) this.endRefreshing();
  }

  get isRefreshing(): boolean {
    return this.refreshingSubject.value;
  }

  /** Whether the indicator spins; replays the current value to a new subscriber. */
  get refreshing(): Observable<boolean> {
    return this.refreshingSubject.asObservable();
  }

  /** The user's pull: the indicator spins until `endRefreshing`. Ignored while one runs or when off. */
  pulled(): void {
    if (!this.enabledNow || this.isRefreshing) return;
    this.refreshingSubject.next(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    if (this.isRefreshing) this.refreshingSubject.next(false);
  }
}
