import { BehaviorSubject, type Observable } from "rxjs";

export type AppLifecycleState = "resumed" | "paused";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Paused and resumed, from the page's visibility (the phone's app switcher, the lock screen). */
export class AppLifecycle {
  private readonly subject: BehaviorSubject<AppLifecycleState>;
  private readonly observers = new Set<AppLifecycleObserver>();

  constructor(doc: Pick<Document, "visibilityState" | "addEventListener"> = document) {
    this.subject = new BehaviorSubject<AppLifecycleState>(
      doc.visibilityState === "hidden" ? "paused" : "resumed",
    );
    doc.addEventListener("visibilitychange", () => {
      const next: AppLifecycleState = doc.visibilityState === "hidden" ? "paused" : "resumed";
      if (next === this.subject.value) return;
      this.subject.next(next);
      for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(next);
    });
  }

  private static shared: AppLifecycle | undefined;
  static get instance(): AppLifecycle {
    AppLifecycle.shared ??= new AppLifecycle();
    return AppLifecycle.shared;
  }

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  get changes(): Observable<AppLifecycleState> {
    return this.subject.asObservable();
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}
