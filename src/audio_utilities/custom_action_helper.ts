import type { BehaviorSubject } from "rxjs";
import type { AudioEngine } from "../ports/audio_engine/audio_engine";
import type { MediaItem } from "../ports/media_session/media_item";

/** Runs one "updateTrackDuration" action: the current queue entry learns its length. */
export class CustomActionHelper {
  constructor(
    readonly player: AudioEngine,
    readonly queue: BehaviorSubject<readonly MediaItem[]>,
    readonly mediaItem: BehaviorSubject<MediaItem | null>,
  ) {}

  updateTrackDuration(extras: Readonly<Record<string, unknown>> | undefined): void {
    if (!extras) return;
    const duration = parseWholeNumber(extras.duration);
    if (duration === null) return;
    let index = this.player.playbackEvent.currentIndex;
    if (index === null) return;
    if (this.player.shuffleModeEnabled) {
      const mapped = this.player.shuffleIndices?.[index];
      if (mapped === undefined) return;
      index = mapped;
    }
    const queue = this.queue.value;
    const entry = queue[index];
    if (!entry) return;
    const updated = entry.copyWith({ duration });
    const next = [...queue];
    next[index] = updated;
    this.queue.next(Object.freeze(next));
    this.mediaItem.next(updated);
  }
}

/** Milliseconds given as an integer or its text; anything else (a fraction, a word, a sign) is no value. */
function parseWholeNumber(value: unknown): number | null {
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
