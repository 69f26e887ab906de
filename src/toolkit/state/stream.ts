/**
 * Push streams of the start-up's state (the navigator, the lifecycle, the network, cubits): the few
 * kinds it uses, a fraction of RxJS's bytes, which the entry script would otherwise carry. They
 * behave as RxJS's subjects do (the tests run both side by side); the player's code, loaded later,
 * combines and replays with RxJS, whose observables are streams too.
 */

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Subscription {
  readonly closed: boolean;
  unsubscribe(): void;
}

/** A source of values that can be listened to. */
export interface Stream<T> {
  subscribe(observer?: ((value: T) => void) | Partial<Observer<T>>): Subscription;
}

/**
 * An error no listener handles, or thrown by a listener: thrown again in a task of its own, where
 * the page's error handlers (and error reporting) see it, without stopping the other listeners.
 */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

class Listener<T> implements Subscription {
  closed = false;

  constructor(
    private readonly observer: Partial<Observer<T>>,
    private readonly remove: (listener: Listener<T>) => void,
  ) {}

  next(value: T): void {
    if (this.closed) return;
    try {
      this.observer.next?.(value);
    } catch (error) {
      reportLater(error);
    }
  }

  end(error: { readonly value: unknown } | null): void {
    if (this.closed) return;
    this.closed = true;
    try {
      if (error === null) this.observer.complete?.();
      else if (this.observer.error) this.observer.error(error.value);
      else reportLater(error.value);
    } catch (thrown) {
      reportLater(thrown);
    }
  }

  unsubscribe(): void {
    if (this.closed) return;
    this.closed = true;
    this.remove(this);
  }
}

const closedSubscription: Subscription = { closed: true, unsubscribe: () => {} };

/**
 * Sends each value to the listeners subscribed at that moment, in the order they subscribed; a
 * listener that unsubscribes meanwhile gets no more. After `complete` or `error`, nothing more is
 * sent, and a late listener is told how it ended at once.
 */
export class Subject<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  /** How it ended: null while open; `{ value }` once failed with it; `done` once completed. */
  private ending: { readonly value: unknown } | "done" | null = null;

  get stopped(): boolean {
    return this.ending !== null;
  }

  next(value: T): void {
    if (this.ending !== null) return;
    for (const listener of [...this.listeners]) listener.next(value);
  }

  error(error: unknown): void {
    this.end({ value: error });
  }

  complete(): void {
    this.end("done");
  }

  subscribe(observer: ((value: T) => void) | Partial<Observer<T>> = {}): Subscription {
    const listener = new Listener<T>(
      typeof observer === "function" ? { next: observer } : observer,
      (gone) => {
        this.listeners = this.listeners.filter((each) => each !== gone);
      },
    );
    if (this.ending !== null) {
      listener.end(this.ending === "done" ? null : this.ending);
      return closedSubscription;
    }
    this.listeners.push(listener);
    this.started(listener);
    return listener;
  }

  /** The same values, without the means to send them. */
  asStream(): Stream<T> {
    return { subscribe: (observer) => this.subscribe(observer) };
  }

  /** Called with each new listener, before any value is sent to it. */
  protected started(_listener: Listener<T>): void {}

  private end(ending: { readonly value: unknown } | "done"): void {
    if (this.ending !== null) return;
    this.ending = ending;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener.end(ending === "done" ? null : ending);
  }
}

/** A subject with a current value, sent first to each new listener. */
export class BehaviorSubject<T> extends Subject<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  override next(value: T): void {
    if (this.stopped) return;
    this.current = value;
    super.next(value);
  }

  protected override started(listener: Listener<T>): void {
    listener.next(this.current);
  }
}

/** The values of `source`, each unequal to the one before it (by `===` unless told otherwise). */
export function distinctUntilChanged<T>(
  source: Stream<T>,
  equal: (a: T, b: T) => boolean = (a, b) => a === b,
): Stream<T> {
  return {
    subscribe(observer = {}) {
      const target = typeof observer === "function" ? { next: observer } : observer;
      let last: { readonly value: T } | null = null;
      return source.subscribe({
        next: (value) => {
          if (last !== null && equal(last.value, value)) return;
          last = { value };
          target.next?.(value);
        },
        ...(target.error && { error: (reason: unknown) => target.error?.(reason) }),
        complete: () => target.complete?.(),
      });
    },
  };
}
