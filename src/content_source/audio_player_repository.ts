import type { MediaItem } from "../ports/media_session/media_item";
import type { ContentSourceResponse } from "./content_source_response";
import type { EmptyMetaPayload } from "./empty_meta_payload";

/** Where a player's playlist comes from. */
export abstract class AudioPlayerRepository {
  abstract loadTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}
