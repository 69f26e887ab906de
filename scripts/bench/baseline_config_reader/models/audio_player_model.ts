// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.

import type { AudiosListContentSource } from "../../../../src/content_source/audios_list_content_source";
import { BaseActivityModel, type BaseActivityModelFields } from "./base_activity_model";

/** Switches that configurations carry but no screen reads; kept so models compare as configured. */
export interface UnusedPlayerFlags {
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly flag4: boolean;
  readonly flag5: boolean;
}

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  readonly contentSource: AudiosListContentSource;
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly autoplay: boolean;
  readonly setAsAlarm: boolean;
  readonly showMusicIcon: boolean;
  readonly unusedFlags: UnusedPlayerFlags;
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly autoplay: boolean;
  readonly setAsAlarm: boolean;
  readonly showMusicIcon: boolean;
  readonly unusedFlags: UnusedPlayerFlags;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.setAsRingtone = fields.setAsRingtone;
    this.setAsNotification = fields.setAsNotification;
    this.autoplay = fields.autoplay;
    this.setAsAlarm = fields.setAsAlarm;
    this.showMusicIcon = fields.showMusicIcon;
    // The flags are copied before freezing, so the caller's object is not frozen as a side effect
    // and later changes to it do not reach this model.
    this.unusedFlags = Object.freeze({ ...fields.unusedFlags });
    // Must stay the last statement, since no field can be assigned after it.
    Object.freeze(this);
  }

  get kindName() {
    // `as const` keeps the literal type, which has to be one of `ModelKindName`. The name is also
    // the first entry of `props`, so models of different kinds differ there even when their shared
    // fields match.
    return "AudioPlayerModel" as const;
  }

  get semanticLabel(): string {
    return "Audio player page";
  }

  // setAsNotification and setAsAlarm do not take part in equality.
  protected get kindProps() {
    const flags = this.unusedFlags;
    // The flags are listed one by one because the constructor makes a new `unusedFlags` object for
    // each model; comparing values keeps that object's identity out of it. These 9 entries follow
    // the 17 shared ones, giving 26 in `props`. Keep the order the same for all instances, as the
    // list carries no field names.
    return [
      this.contentSource,
      flags.flag1,
      this.setAsRingtone,
      flags.flag2,
      this.autoplay,
      flags.flag3,
      this.showMusicIcon,
      flags.flag4,
      flags.flag5,
    ];
  }
}
