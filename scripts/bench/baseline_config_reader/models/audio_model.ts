// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.

import type { AudioSourceType } from "../../../../src/content_source/audio_source_type";
import { ValueObject } from "../../../../src/toolkit/equality";

/** A track's descriptive data. */
export class AudioMetaModel extends ValueObject {
  constructor(
    readonly title: string | null,
    readonly artist: string | null,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.title, this.artist];
  }
}

/** One configured track. `path` is the full URL for network tracks, the asset path for asset tracks. */
// A plain record, compared by identity.
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly metadata: AudioMetaModel,
  ) {
    Object.freeze(this);
  }
}
