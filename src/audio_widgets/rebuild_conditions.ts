/*
 * Decides, from the previous and next player state, whether a control has to be drawn again. Small
 * predicate builders are combined into one frozen table with an entry per control. The cover image
 * also tests the next status by itself, so it fires for every state that arrives during an image
 * status, even if nothing else differs.
 */
import { type ActivePlayerState, ActivePlayerStatus } from "../audio_utilities/active_player_state";
import type { MediaItem } from "../ports/media_session/media_item";
import type { RebuildCondition } from "./use_player_state";

/** Items count as the same when their ids are. */
export function sameItem(a: MediaItem | null, b: MediaItem | null): boolean {
  // Two missing items count as the same; a missing one and one with an id do not.
  return (a?.id ?? null) === (b?.id ?? null);
}

/**
 * Compares with !==, so an array or object counts as changed once another instance takes its
 * place, while a mutation in place goes unnoticed.
 */
function changed(...keys: (keyof ActivePlayerState)[]): RebuildCondition {
  return (previous, next) => keys.some((key) => previous[key] !== next[key]);
}

/**
 * New artwork or a new subtitle under the same id does not count here; titleArtist checks the
 * subtitle separately.
 */
const itemChanged: RebuildCondition = (p, n) => !sameItem(p.currentMediaItem, n.currentMediaItem);

function any(...conditions: RebuildCondition[]): RebuildCondition {
  return (previous, next) => conditions.some((condition) => condition(previous, next));
}

/** When each control is drawn again. */
export const rebuildWhen = Object.freeze({
  loopButton: changed("isPlayerActive", "loopMode"),
  trackButtons: any(itemChanged, changed("isPlayerActive", "duration", "queue")),
  playPauseButton: any(itemChanged, changed("processingState", "playing", "isPlayerActive")),
  speedButton: changed("speed", "isPlayerActive"),
  sleepTimerButton: changed("isPlayerActive"),
  timeline: any(itemChanged, changed("duration", "position", "isPlayerActive")),
  titleArtist: any(
    itemChanged,
    (p, n) => !sameItem(p.currentInactiveMediaItem, n.currentInactiveMediaItem),
    (p, n) => (p.currentMediaItem?.displaySubtitle ?? null) !== (n.currentMediaItem?.displaySubtitle ?? null),
    changed("isPlayerActive"),
  ),
  coverImage: any(
    itemChanged,
    changed("coverImage"),
    (_p, n) =>
      n.activePlayerStatus === ActivePlayerStatus.imageChanged ||
      n.activePlayerStatus === ActivePlayerStatus.imageLoading ||
      n.activePlayerStatus === ActivePlayerStatus.imageError,
  ),
  /** Plus the queue, compared by entries. */
  playlist: changed("currentIndex", "inactivePlayerIndex", "queue", "inactiveQueue", "isPlayerActive"),
} satisfies Record<string, RebuildCondition>);
