/*
 * Maps each configured track to one media item, in playlist order, and wraps the frozen list in a
 * response without meta data. The id comes from the source type's index and the trimmed path.
 */
import { ASSET_URI_PREFIX } from "../ports/asset_bundle/asset_uri";
import { MediaItem } from "../ports/media_session/media_item";
import { AudioPlayerRepository } from "./audio_player_repository";
import type { AudiosListContentSource } from "./audios_list_content_source";
import { ContentSourceResponse, type EmptyMetaPayload } from "./content_source";
import { FormatError } from "./format_error";

/** Turns a configured playlist into media items. Nothing is fetched: streaming starts in the engine. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  /**
   * Being async, it turns an error from a single track into a rejection of the whole load; no
   * partial list comes out.
   */
  async loadTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    const items = this.contentSource.audios.map((audio) => {
      const id = itemId(audio.sourceType.index, audio.path);
      return new MediaItem({
        id,
        // Without a title the file name shows as written, percent-escapes included.
        title: audio.metadata.title ?? audio.path.slice(audio.path.lastIndexOf("/") + 1),
        artist: audio.metadata.artist,
        album: "",
        playable: true,
      });
    });
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(Object.freeze(items), null);
  }
}

/**
 * Index 0 is an asset and gets the URI prefix; index 1 is a network track whose path already is
 * the full URL. Reordering the enumeration would swap the two.
 */
function itemId(sourceTypeIndex: number, path: string): string {
  switch (sourceTypeIndex) {
    case 0:
      return ASSET_URI_PREFIX + path.trim();
    case 1:
      return path.trim();
    default:
      throw new FormatError("Wrong audio type");
  }
}
