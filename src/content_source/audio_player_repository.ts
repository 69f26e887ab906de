import type { MediaItem } from "../ports/media_session/media_item";
import type { ContentSourceResponse, EmptyMetaPayload } from "./content_source";

/** Where a player's playlist comes from. */
export abstract class AudioPlayerRepository {
  abstract loadTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}
