/** The layer over a screen's content where gamification draws; empty and untouchable while it is off. */
export function GamificationLayer(_props: { route: string }) {
  return <div class="gamification-layer" aria-hidden="true" />;
}
