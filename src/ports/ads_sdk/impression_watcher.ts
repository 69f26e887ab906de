/** Half of the creative on screen counts as seen, as display-ad viewability is measured. */
const visibleShare = 0.5;

type VisibilityEntry = IntersectionObserverEntry & { readonly isVisible?: boolean };

/**
 * Calls `onSeen` once, the first time at least half of `element` is on screen and, where the
 * browser can tell (IntersectionObserver v2), not covered, faded or hidden. A page kept mounted
 * under the top one, or a banner behind a dialog, is therefore not seen. Without an
 * IntersectionObserver nothing can be seen and nothing is counted. Answers the stop function.
 */
export function watchImpression(element: Element, onSeen: () => void): () => void {
  const view = element.ownerDocument.defaultView;
  const Observer = view?.IntersectionObserver;
  if (!Observer) return () => {};
  let done = false;
  const observer = new Observer(
    (entries) => {
      if (done) return;
      const seen = (entries as VisibilityEntry[]).some(
        (entry) =>
          entry.isIntersecting && entry.intersectionRatio >= visibleShare && entry.isVisible !== false,
      );
      if (!seen) return;
      done = true;
      observer.disconnect();
      onSeen();
    },
    // `trackVisibility` needs `delay` of at least 100 ms; browsers without it ignore both.
    { threshold: [visibleShare], trackVisibility: true, delay: 100 } as IntersectionObserverInit,
  );
  observer.observe(element);
  return () => {
    done = true;
    observer.disconnect();
  };
}
