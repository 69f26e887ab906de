/*
 * Draws the track list from two inputs: the player state, and the status of the animation, which a
 * subscription copies into local state. Whether this screen is the active player decides which
 * queue is listed and which row is highlighted. A click makes the same choice: it either skips
 * within the running player or only moves the selection of an idle screen.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { AnimationStatus, type PlaylistAnimation } from "../audio_widgets/playlist_animation";
import { rebuildWhen } from "../audio_widgets/rebuild_conditions";
import { usePlayerState } from "../audio_widgets/use_player_state";

/** Where the list starts scrolled to when first drawn. */
const initialScrollOffset = 56;

/**
 * The playlist over the cover area: it grows open and shut with the playlist animation. It lists the
 * playing queue while this screen plays, and the screen's own playlist otherwise.
 */
export function AudioPlaylistWidget(props: { animation: PlaylistAnimation }) {
  const { animation } = props;
  const { state, cubit } = usePlayerState(rebuildWhen.playlist);
  const [status, setStatus] = useState(animation.status);
  const list = useRef<HTMLDivElement>(null);
  // Cleanup drops the subscription on unmount or when another animation is passed, so an old one
  // no longer sets the status here.
  useEffect(() => {
    const subscription = animation.statusChanges.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [animation]);
  // The empty dependency list limits this to the first mount; later redraws keep the position the
  // person scrolled to.
  useEffect(() => {
    if (list.current) list.current.scrollTop = initialScrollOffset;
  }, []);
  // A list that is still closing counts as open, so it becomes inert only once the status is
  // dismissed.
  const open = status !== AnimationStatus.dismissed;
  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const selected = active ? state.currentIndex : state.inactivePlayerIndex;
  return (
    <div
      class={`audio-playlist ${open ? "is-open" : ""} ${animation.isOpenOrOpening ? "is-opening" : ""}`}
      aria-hidden={!open}
      inert={!open}
    >
      <div class="audio-playlist-inner">
        <div class="audio-playlist-list" ref={list}>
          <ul aria-label="Playlist tracks">
            {items.map((item, index) => (
              <li key={`${index}:${item.id}`} class="audio-playlist-entry">
                <button
                  type="button"
                  class={`audio-playlist-row ${index === selected ? "is-selected" : ""}`}
                  aria-current={index === selected ? "true" : undefined}
                  onClick={async () => {
                    // Reads the state at click time, since the value captured by the last draw may
                    // be older.
                    if (cubit.state.isPlayerActive) {
                      // Awaited so that playback resumes only after the skip has finished.
                      await cubit.skipToQueueItem(index);
                      cubit.resumePlayer();
                    } else {
                      cubit.selectInactiveTrack(index);
                    }
                  }}
                >
                  {item.artist ? `${item.title} - ${item.artist}` : item.title}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
