/*
 * Checks which controls each kind of state change redraws. Every case applies one change to a
 * shared base state, runs all conditions on the pair and compares the names of those that fire. A
 * control missing from the expected list is therefore asserted to stay as it is.
 */
import { describe, expect, it } from "vitest";
import { ActivePlayerState, ActivePlayerStatus } from "../audio_utilities/active_player_state";
import { MediaItem } from "../ports/media_session/media_item";
import { rebuildWhen } from "./rebuild_conditions";

const item = new MediaItem({ id: "asset:///a.mp3", title: "A" });
/**
 * The playing item and the screen's own item start out identical, so a case that replaces
 * currentMediaItem changes just that side.
 */
const base = new ActivePlayerState({ currentMediaItem: item, currentInactiveMediaItem: item });
type Control = keyof typeof rebuildWhen;

/**
 * The constructor's parameter type may include undefined, hence the fallback to an empty change.
 */
function rebuilt(changes: ConstructorParameters<typeof ActivePlayerState>[0]): Control[] {
  const next = base.copyWith(changes ?? {});
  // Names come out in the order rebuildWhen declares them.
  return (Object.keys(rebuildWhen) as Control[]).filter((control) => rebuildWhen[control](base, next));
}

describe("rebuild conditions", () => {
  it.each<[string, ConstructorParameters<typeof ActivePlayerState>[0], Control[]]>([
    ["a new position", { position: 1_000 }, ["timeline"]],
    ["a new duration", { duration: 60_000 }, ["trackButtons", "timeline"]],
    ["a new speed", { speed: 1.5 }, ["speedButton"]],
    [
      "the same track with new artwork",
      { currentMediaItem: item.copyWith({ artUri: "file:///tmp/a.png" }) },
      [],
    ],
    [
      "another track",
      { currentMediaItem: new MediaItem({ id: "asset:///b.mp3", title: "B" }) },
      ["trackButtons", "playPauseButton", "timeline", "titleArtist", "coverImage"],
    ],
    [
      "a new subtitle of the current track",
      { currentMediaItem: item.copyWith({ displaySubtitle: "Live" }) },
      ["titleArtist"],
    ],
    [
      "a longer playing queue",
      { queue: [item, item.copyWith({ id: "asset:///b.mp3" })] },
      ["trackButtons", "playlist"],
    ],
    ["a new playlist of the screen", { inactiveQueue: [item] }, ["playlist"]],
    ["artwork loading", { activePlayerStatus: ActivePlayerStatus.imageLoading }, ["coverImage"]],
    ["a playback error", { activePlayerStatus: ActivePlayerStatus.error }, []],
    [
      "the screen turning active",
      { isPlayerActive: true },
      [
        "loopButton",
        "trackButtons",
        "playPauseButton",
        "speedButton",
        "sleepTimerButton",
        "timeline",
        "titleArtist",
        "playlist",
      ],
    ],
  ])("%s redraws %j", (_name, changes, controls) => {
    // toEqual compares arrays in order, so expected names must follow the declaration order in
    // rebuildWhen. New artwork gives an empty list because the item keeps its id and no condition
    // looks at artUri.
    expect(rebuilt(changes)).toEqual(controls);
  });
});
