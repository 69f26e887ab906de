import type { NavigatorState } from "./navigator";

export interface HistoryPort {
  pushState(data: unknown, unused: string): void;
  back(): void;
  readonly state: unknown;
}

export interface SystemBackOptions {
  history: HistoryPort;
  events: Pick<Window, "addEventListener" | "removeEventListener">;
  /** Leaving the bottom route leaves the app. */
  closeApp: () => void;
}

const MARKER = "pelantra-back-trap";

/**
 * Wires the browser's back (the phone's system back) to the navigator. One history entry is kept
 * above the page's own; a back press consumes it, we put it back and let the navigator decide.
 * Programmatic pops never touch the history, so the two cannot drift apart.
 */
export function bindSystemBack(navigator: NavigatorState, options: SystemBackOptions): () => void {
  const { history, events } = options;
  const trap = () => history.pushState({ [MARKER]: true }, "");
  if (!(history.state as Record<string, unknown> | null)?.[MARKER]) trap();
  let exiting = false;

  const onPopState = () => {
    if (exiting) return;
    trap();
    void navigator.maybePop().then((handled) => {
      if (handled) return;
      exiting = true;
      options.closeApp();
    });
  };
  events.addEventListener("popstate", onPopState);
  return () => events.removeEventListener("popstate", onPopState);
}
