/*
 * Turns the player state into a spinner, a picture or an empty box, testing activity before
 * artwork status, so an inactive player shows the empty box whatever its status.
 */
import { ActivePlayerStatus } from "../audio_utilities/active_player_state";
import { AlbumCoverImage } from "./album_cover_image";
import { rebuildWhen } from "./rebuild_conditions";
import { usePlayerState } from "./use_player_state";

/** The playing track's artwork: a spinner while it loads, the picture once there, else nothing. */
export function CoverImage() {
  const { state } = usePlayerState(rebuildWhen.coverImage);
  if (!state.isPlayerActive) return <div class="cover-image-empty" />;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div lang="en" class="cover-image-loading" role="progressbar" aria-label="Loading cover">
        <span class="spinner" />
      </div>
    );
  }
  // `coverImage` is tested for presence, not length: a zero-length byte array is truthy and still
  // reaches the image.
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    return (
      <div class="cover-image">
        <AlbumCoverImage bytes={state.coverImage} alt={state.currentMediaItem?.title ?? "Cover"} />
      </div>
    );
  }
  // Other statuses end here, as does `imageChanged` with no picture.
  return <div class="cover-image-empty" />;
}
