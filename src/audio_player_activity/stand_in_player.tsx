/*
 * Builds a scope that owns a player cubit, starts loading the playlist into it, and renders a
 * basic player from its state. The body goes from a progress bar to either an error with a retry
 * button or the controls and track list. While the screen is inactive it shows its own queue and
 * selection; once active it shows the queue and item being played. Button presses go to the cubit
 * or its handler, and the results come back through the cubit's stream.
 */
import type { JSX } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { ActivePlayerStatus } from "../audio_utilities/active_player_status";
import { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import { AudioPlayerCubit } from "../audio_utilities/audio_player_cubit";
import { browserAudioHandlerStarter } from "../audio_utilities/browser_audio_handler_starter";
import { TracksStatus } from "../audio_utilities/tracks_status";
import { AppModel } from "../builder_base/models/app_model";
import { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { StandInActivityWidget } from "../builder_base/widgets/stand_in_activity_widget";
import type { MediaItem } from "../platform/media_session/media_item";
import { provide, ScopeProvider, useRead, useScope } from "../platform/scope/scope_provider";
import type { Cubit } from "../platform/state/cubit";
import type { AudioPlayerModel } from "./audio_player_model";

/**
 * A plain player until the real player screen exists: the playlist, the current track, the
 * basic controls and the position, driven by the screen's own player state holder.
 */
export function StandInPlayer(props: { model: AudioPlayerModel }) {
  const { model } = props;
  const parent = useScope();
  return (
    <ScopeProvider
      identity={model.contentSource}
      values={[
        provide(AudioPlayerCubit, () => {
          // A starter provided by the parent scope wins; the browser one is built from the app's
          // package name only when the parent has none.
          const starter =
            parent.maybeRead(AudioHandlerStarter) ??
            browserAudioHandlerStarter(parent.read(AppModel).packageName);
          const cubit = new AudioPlayerCubit(model.route, parent.read(GlobalAudioPlayerCubit), {
            handlerStarter: starter,
          });
          // Not awaited, so the cubit is handed out at once and the body can draw its loading view
          // while the tracks are fetched.
          void cubit.loadPlaylist(model.contentSource);
          return cubit;
        }),
      ]}
    >
      <StandInActivityWidget model={model}>
        <PlayerBody model={model} />
      </StandInActivityWidget>
    </ScopeProvider>
  );
}

function useCubitState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(cubit.state);
  useEffect(() => {
    // Reads the state again because it may have moved on between render and effect, and because
    // useState ignores its argument after the first render, which would leave the old state on
    // screen if another cubit were passed in.
    setState(cubit.state);
    const subscription = cubit.stream.subscribe(setState);
    return () => subscription.unsubscribe();
  }, [cubit]);
  return state;
}

/**
 * Using satisfies checks each entry as CSS while keeping the exact keys, so a misspelt style name
 * fails to compile.
 */
const styles = {
  centre: {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: "12px",
    padding: "32px 8px",
  },
  title: { margin: "8px 0 0", textAlign: "center", fontSize: "22px" },
  artist: { margin: "4px 0 12px", textAlign: "center", opacity: 0.8 },
  controls: { display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: "6px", margin: "12px 0" },
  control: { width: "auto", textAlign: "center", margin: 0, padding: "0 2px" },
  time: { textAlign: "center", fontVariantNumeric: "tabular-nums" },
  list: { listStyle: "none", margin: 0, padding: 0 },
  cover: { display: "block", width: "60%", margin: "8px auto", aspectRatio: "1", objectFit: "cover" },
  snack: {
    position: "sticky",
    bottom: 0,
    padding: "14px 16px",
    background: "var(--error, #b00020)",
    color: "var(--on-error, #fff)",
  },
} satisfies Record<string, JSX.CSSProperties>;

function PlayerBody(props: { model: AudioPlayerModel }) {
  const { model } = props;
  const cubit = useRead(AudioPlayerCubit);
  const state = useCubitState(cubit);
  const snack = useErrorSnack(state.activePlayerStatus, state.errorState.message);

  // Autoplay is decided once per finished load, so a screen left under another one never takes
  // playback back when it turns inactive.
  useEffect(() => {
    if (state.tracksStatus === TracksStatus.tracksLoaded) void cubit.autoplayIfWanted(model.autoplay);
  }, [state.tracksStatus]);

  const active = state.isPlayerActive;
  useEffect(() => {
    // The item id is among the dependencies so that a following track of exactly the same length
    // still gets its duration sent. A duration of 0 is held back until a real one arrives.
    if (active && state.duration > 0) cubit.sendTrackDuration();
  }, [active, state.duration, state.currentMediaItem?.id]);

  // The early returns start only here, below the hooks, because hooks must run in the same order
  // on every render.
  if (state.tracksStatus === TracksStatus.initial || state.tracksStatus === TracksStatus.tracksLoading) {
    return (
      <div style={styles.centre}>
        <progress aria-label="Loading playlist" />
      </div>
    );
  }
  // Whatever is neither loading nor loaded is treated as a failure, with title and text taken from
  // the error state.
  if (state.tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <div style={styles.centre} role="alert">
        <h2 style={styles.title}>{state.errorState.title}</h2>
        <p>{state.errorState.message}</p>
        <button
          type="button"
          style={styles.control}
          onClick={() => void cubit.loadPlaylist(model.contentSource)}
        >
          Try again
        </button>
      </div>
    );
  }

  // Queue, selection and item must all be picked by the same flag; mixing them could highlight a
  // row of one list using the index of the other.
  const queue = active ? state.queue : state.inactiveQueue;
  const selected = active ? state.currentIndex : state.inactivePlayerIndex;
  const item = active ? state.currentMediaItem : state.currentInactiveMediaItem;
  const current = state.currentMediaItem;
  const hasItem = active && current !== null && state.queue.length > 0;
  // The ends of the queue are found by id, not by index. With tracks a, b, c and a playing,
  // Previous is disabled and Next enabled; a queue of one track disables both.
  const canPrevious = hasItem && state.queue[0]?.id !== current?.id;
  const canNext = hasItem && state.queue[state.queue.length - 1]?.id !== current?.id;
  // Any other status hides the cover, even if image bytes are still in the state.
  const showCover = active && state.activePlayerStatus === ActivePlayerStatus.imageChanged;

  return (
    <div>
      {showCover && state.coverImage && <CoverImage bytes={state.coverImage} />}
      <h2 style={styles.title}>{item?.title ?? ""}</h2>
      <p style={styles.artist}>{item?.artist ?? ""}</p>
      <p style={styles.time}>
        <output aria-label="Position">{active ? Math.floor(state.position / 1000) : 0}</output> s /{" "}
        <output aria-label="Duration">{active ? Math.floor(state.duration / 1000) : 0}</output> s
      </p>
      <div style={styles.controls}>
        <button
          type="button"
          style={styles.control}
          disabled={!canPrevious}
          onClick={() => void cubit.handler?.skipToPrevious()}
        >
          Previous
        </button>
        <button type="button" style={styles.control} onClick={() => void cubit.pressPlay()}>
          Play
        </button>
        <button
          type="button"
          style={styles.control}
          disabled={!(active && state.playing)}
          onClick={() => cubit.pausePlayer()}
        >
          Pause
        </button>
        <button
          type="button"
          style={styles.control}
          disabled={!canNext}
          onClick={() => void cubit.handler?.skipToNext()}
        >
          Next
        </button>
        <button
          type="button"
          style={styles.control}
          disabled={!active}
          onClick={() => void cubit.handler?.stop()}
        >
          Stop
        </button>
      </div>
      <ol style={styles.list} aria-label="Playlist">
        {queue.map((entry, i) => (
          <li key={entry.id}>
            <button
              type="button"
              aria-current={i === selected ? "true" : undefined}
              style={i === selected ? { fontWeight: "bold" } : undefined}
              onClick={() => void pickTrack(cubit, active, i)}
            >
              {trackLabel(entry)}
            </button>
          </li>
        ))}
      </ol>
      {snack && (
        <div role="alert" style={styles.snack}>
          {snack}
        </div>
      )}
    </div>
  );
}

async function pickTrack(cubit: AudioPlayerCubit, active: boolean, index: number): Promise<void> {
  // On an inactive screen a tap only moves the selection and leaves playback elsewhere alone; the
  // Play button acts on it later.
  if (!active) {
    cubit.selectInactiveTrack(index);
    return;
  }
  // Resuming waits for the skip to finish, so play is requested on the picked track even if
  // playback was paused.
  await cubit.skipToQueueItem(index);
  cubit.resumePlayer();
}

/**
 * An empty artist counts as missing, which avoids a label ending in a bare dash.
 */
function trackLabel(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * In milliseconds.
 */
const SNACK_DURATION = 4000;

/** The error message, for a few seconds after the status turns to error. */
function useErrorSnack(status: ActivePlayerStatus, message: string): string | null {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Leaving the error status does not clear the text: the message stays until its timer fires,
    // even if the status changes right after the failure.
    if (status !== ActivePlayerStatus.error) return;
    setText(message);
    // A new message gets its full time. With errors at 0 s and 3 s, the first timer would
    // otherwise hide the second message at 4 s; now it goes at 7 s.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setText(null), SNACK_DURATION);
  }, [status, message]);
  // The empty dependency list makes this cleanup run on unmount only. Done in the effect above, it
  // would also run on each status change, cancelling the timer and leaving the text up.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return text;
}

function CoverImage(props: { bytes: Uint8Array }) {
  // Memoised on the byte array's identity, so the frequent renders caused by position updates
  // reuse one object URL instead of creating a new one each time.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([props.bytes as Uint8Array<ArrayBuffer>])),
    [props.bytes],
  );
  // An object URL keeps its blob in memory until revoked, so the old one is released when the
  // bytes change or the image unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="Album cover" style={styles.cover} />;
}
