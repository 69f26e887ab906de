import { ValueObject } from "../../toolkit/equality";
import type { LoopMode } from "./audio_engine";
import type { UriAudioSource } from "./uri_audio_source";

/** The list being played, where the engine is in it, and the order it moves through it. */
export class SequenceState extends ValueObject {
  constructor(
    /** Playlist order. */
    readonly sequence: readonly UriAudioSource<unknown>[],
    readonly currentIndex: number | null,
    readonly shuffleIndices: readonly number[],
    readonly shuffleModeEnabled: boolean,
    readonly loopMode: LoopMode,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.sequence, this.currentIndex, this.shuffleIndices, this.shuffleModeEnabled, this.loopMode];
  }

  /** Indices in play order: the shuffle indices when shuffle is on. */
  get effectiveIndices(): readonly number[] {
    return this.shuffleModeEnabled ? this.shuffleIndices : this.sequence.map((_, i) => i);
  }

  /** The sources in play order. */
  get effectiveSequence(): readonly UriAudioSource<unknown>[] {
    return this.effectiveIndices.map((i) => this.sequence[i]).filter((s) => s !== undefined);
  }

  get currentSource(): UriAudioSource<unknown> | null {
    return this.currentIndex === null ? null : (this.sequence[this.currentIndex] ?? null);
  }
}
