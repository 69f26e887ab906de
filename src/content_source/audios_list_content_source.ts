import type { AudioModel } from "./audio_model";
import { ContentSource } from "./content_source";

/** A playlist: its tracks in playlist order. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
    Object.freeze(this);
  }
}
