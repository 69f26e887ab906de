/** Marks the history entries overlays add. */
const marker = "pelantra-overlay-back";

/**
 * While something is shown over the whole app (a platform dialog, a full-screen ad), system back
 * belongs to it. Each overlay adds one history entry; the back press that takes it away closes the
 * overlay and is hidden from the app's own listener. An overlay closed by other means takes its
 * entry back, and that pop is hidden too.
 *
 * Listeners at the window run in the order they were added, whatever their capture flag, so the
 * trap must listen before the app does: get it (`systemBackTrap`) when the overlay's owner is
 * built, before the app binds system back.
 */
export class SystemBackTrap {
  private readonly overlays: { readonly onBack: () => void }[] = [];
  /** Pops this trap caused itself, still to arrive. */
  private ownPops = 0;

  constructor(private readonly view: Window) {
    view.addEventListener("popstate", (event) => this.onPopState(event));
  }

  /** Gives system back to an overlay until the returned release is called. */
  hold(onBack: () => void): () => void {
    try {
      this.view.history.pushState({ [marker]: true }, "");
    } catch {
      // A page that may not touch its history keeps the overlay's other ways to close.
      return () => {};
    }
    const overlay = { onBack };
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      // Only the top entry can be taken back; one below stays, and the next back press passes it.
      if (index !== this.overlays.length) return;
      this.ownPops += 1;
      this.view.history.back();
    };
  }

  private onPopState(event: Event): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const top = this.overlays.pop();
    if (!top) return;
    event.stopImmediatePropagation();
    top.onBack();
  }
}

const traps = new WeakMap<Window, SystemBackTrap>();

/** The page's one trap, listening from the first call on. */
export function systemBackTrap(view: Window): SystemBackTrap {
  let trap = traps.get(view);
  if (!trap) {
    trap = new SystemBackTrap(view);
    traps.set(view, trap);
  }
  return trap;
}
