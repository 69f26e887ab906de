import type { Stream } from "../../toolkit/state/stream";

export type AppLifecycleState = "resumed" | "paused";

/** Told when the app goes to the background and comes back. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Whether the app is in the foreground, and its changes. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  readonly changes: Stream<AppLifecycleState>;
  /** Observers are told in the order they were added; the returned function removes this one. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
