import { ValueObject } from "../../toolkit/equality";
import { ProcessingState } from "./audio_engine";

/** A snapshot of the engine, published at every change of state and at every jump. */
export class PlaybackEvent extends ValueObject {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`, ms. */
  readonly updatePosition: number;
  /** `Date.now()` when the snapshot was taken. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;

  constructor(fields: Partial<PlaybackEvent> = {}) {
    super();
    this.processingState = fields.processingState ?? ProcessingState.idle;
    this.updatePosition = fields.updatePosition ?? 0;
    this.updateTime = fields.updateTime ?? Date.now();
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.duration = fields.duration ?? null;
    this.currentIndex = fields.currentIndex ?? null;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.processingState,
      this.updatePosition,
      this.updateTime,
      this.bufferedPosition,
      this.duration,
      this.currentIndex,
    ];
  }
}
