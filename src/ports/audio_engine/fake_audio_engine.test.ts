/*
 * Vitest cases that drive the fake engine through its commands and then read back the state it
 * publishes: scripted load results, navigation order and edits to the playing list. Each case
 * builds its own engine, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import { LoopMode } from "./audio_engine";
import { ConcatenatingAudioSource } from "./concatenating_audio_source";
import { FakeAudioEngine } from "./fake_audio_engine";
import { PlaybackError, PlaybackErrorCode } from "./playback_error";
import { UriAudioSource } from "./uri_audio_source";

/**
 * Each tag equals the item's starting index, so it still identifies the item after the list
 * shifts.
 */
const list = (n: number) =>
  new ConcatenatingAudioSource(
    Array.from({ length: n }, (_, i) => new UriAudioSource(`https://x/${i}.mp3`, i)),
  );

describe("FakeAudioEngine", () => {
  it("rejects a hand-over with the scripted error and records the attempt", async () => {
    const engine = new FakeAudioEngine();
    const failure = new PlaybackError(PlaybackErrorCode.sourceNotSupported, "nope");
    engine.loadOutcome = (_source, options) => (options.initialIndex === 0 ? failure : 500);
    await expect(engine.setAudioSource(list(3), { initialIndex: 0 })).rejects.toBe(failure);
    await expect(engine.setAudioSource(list(3), { initialIndex: 1 })).resolves.toBe(500);
    // The call is recorded before the outcome is awaited, so the rejected attempt counts too.
    expect(engine.callNames).toEqual(["setAudioSource", "setAudioSource"]);
    expect(engine.currentIndex).toBe(1);
  });

  it("follows the effective order for next, wrapping only with loop all", async () => {
    const engine = new FakeAudioEngine();
    await engine.setAudioSource(list(3), { initialIndex: 2 });
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(2);
    await engine.setLoopMode(LoopMode.all);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(0);
    await engine.setShuffleModeEnabled(true);
    // The order was drawn at hand-over with index 2 first, then the rest reversed. Moving to 0
    // does not redraw it; a redraw now would give [0, 2, 1].
    expect(engine.effectiveIndices).toEqual([2, 1, 0]);
  });

  it("follows removals from the list it plays", async () => {
    const engine = new FakeAudioEngine();
    const source = list(2);
    await engine.setAudioSource(source, { initialIndex: 1 });
    await source.removeAt(1);
    // Index 1 is past the end of the one-item list, so it is clamped to 0.
    expect(engine.currentIndex).toBe(0);
    expect(engine.sequenceState?.sequence.map((s) => s.tag)).toEqual([0]);
  });
});
