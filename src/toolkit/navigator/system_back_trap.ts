/** Marks the history entry a trap adds. */
const marker = "pelantra-overlay-back";

/**
 * While something is shown over the whole app (a platform dialog, a full-screen ad), system back
 * belongs to it: the trap adds one history entry of its own, and the back press that takes that
 * entry away reaches `onBack` instead of the app's navigator. `release` takes the entry back when
 * the overlay closes by other means, without the app seeing a back press.
 */
export function trapSystemBack(view: Window | null, onBack: () => void): () => void {
  if (!view) return () => {};
  try {
    view.history.pushState({ [marker]: true }, "");
  } catch {
    // A page that may not touch its history keeps its other ways to close the overlay.
    return () => {};
  }
  let entryPresent = true;
  const onPopState = (event: Event) => {
    // Seen before the navigator's own listener, which is added without capture.
    event.stopImmediatePropagation();
    view.removeEventListener("popstate", onPopState, true);
    if (!entryPresent) return;
    entryPresent = false;
    onBack();
  };
  view.addEventListener("popstate", onPopState, true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (!entryPresent) return;
    entryPresent = false;
    // The pop this causes is swallowed by the listener, which then removes itself.
    view.history.back();
  };
}
