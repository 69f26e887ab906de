/*
 * Drives the player cubit directly and through its navigator observer, and records the ids its
 * stream emits.
 */
import { describe, expect, it } from "vitest";
import { GlobalAudioPlayerCubit } from "./global_audio_player_cubit";
import { PlayerNavigatorObserver } from "./player_navigator_observer";

describe("GlobalAudioPlayerCubit with its navigator observer", () => {
  it("keeps a named activity on pop, holds 'stopped' over pushes and clears it on pop", () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    const seen: (string | null)[] = [];
    cubit.stream.subscribe((s) => seen.push(s.activePlayerId));
    cubit.setActivePlayer("/a");
    cubit.setActivePlayer("/a");
    // Only the stop marker is cleared by a pop, so "/a" stays. Neither this nor the repeated "/a"
    // adds an entry to `seen`.
    observer.didPop();
    cubit.setActivePlayer("stopped");
    observer.didPush();
    expect(cubit.state.activePlayerId).toBe("stopped");
    observer.didPop();
    expect(seen).toEqual(["/a", "stopped", ""]);
  });
});
