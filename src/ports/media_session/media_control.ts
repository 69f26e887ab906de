/*
 * Describes a notification button as an immutable value and provides ready-made ones for the usual
 * transport actions. The three constructor fields are also what `props` hands to the value-object
 * base class.
 */
import { ValueObject } from "../../toolkit/equality";
import { MediaAction } from "./media_action";

/** A button of the media notification: an icon resource, a label read out by screen readers, an action. */
export class MediaControl extends ValueObject {
  constructor(
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {
    super();
    // Freezing comes after the fields are assigned. A subclass could not add fields of its own, as
    // assigning them after `super()` would throw.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.androidIcon, this.label, this.action];
  }

  /**
   * The shared instances are built while the class is being evaluated, so `MediaAction` must
   * already be loaded by then.
   */
  static readonly skipToPrevious = new MediaControl(
    "drawable/audio_service_skip_previous",
    "Previous",
    MediaAction.skipToPrevious,
  );
  static readonly play = new MediaControl("drawable/audio_service_play_arrow", "Play", MediaAction.play);
  static readonly pause = new MediaControl("drawable/audio_service_pause", "Pause", MediaAction.pause);
  static readonly stop = new MediaControl("drawable/audio_service_stop", "Stop", MediaAction.stop);
  static readonly skipToNext = new MediaControl(
    "drawable/audio_service_skip_next",
    "Next",
    MediaAction.skipToNext,
  );
  static readonly rewind = new MediaControl("drawable/audio_service_rewind", "Rewind", MediaAction.rewind);
  static readonly fastForward = new MediaControl(
    "drawable/audio_service_fast_forward",
    "Fast Forward",
    MediaAction.fastForward,
  );
}
