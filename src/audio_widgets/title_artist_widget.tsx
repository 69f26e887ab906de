import { rebuildWhen } from "./rebuild_conditions";
import { usePlayerState } from "./use_player_state";

/** The track's title and, under it, its artist (or the playing item's subtitle). */
export function TitleArtistWidget() {
  const { state } = usePlayerState(rebuildWhen.titleArtist);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist;
  return (
    <div class="title-artist">
      <p class="title-artist-title">{item?.title ?? ""}</p>
      {artist ? (
        <p class="title-artist-artist">{artist}</p>
      ) : (
        <p class="title-artist-subtitle">{state.currentMediaItem?.displaySubtitle ?? ""}</p>
      )}
    </div>
  );
}
