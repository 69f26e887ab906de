/*
 * Turns visibility events into a two-value state: `change` drops repeats, updates the subject,
 * then tells the observers.
 */
import { BehaviorSubject, type Stream } from "../../toolkit/state/stream";
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from "./app_lifecycle";

/**
 * Paused and resumed, from the page's visibility (the phone's app switcher, the lock screen). Also
 * the base of the fake, which changes state by hand.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly subject: BehaviorSubject<AppLifecycleState>;
  private readonly observers = new Set<AppLifecycleObserver>();

  /**
   * Null, unlike undefined, bypasses the default: no listener is attached and the state starts as
   * resumed.
   */
  constructor(doc: Pick<Document, "visibilityState" | "addEventListener"> | null = document) {
    this.subject = new BehaviorSubject<AppLifecycleState>(
      doc?.visibilityState === "hidden" ? "paused" : "resumed",
    );
    doc?.addEventListener("visibilitychange", () =>
      this.change(doc.visibilityState === "hidden" ? "paused" : "resumed"),
    );
  }

  protected change(next: AppLifecycleState): void {
    if (next === this.subject.value) return;
    this.subject.next(next);
    // Iterates over a copy, so observers added or removed during the calls do not alter this
    // round.
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(next);
  }

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  get changes(): Stream<AppLifecycleState> {
    return this.subject.asStream();
  }

  /**
   * Adding the same observer twice keeps one entry, so either returned function removes it.
   */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}
