/*
 * Pins which source URIs an audio element may load and which answer null, with surrounding spaces
 * trimmed before the scheme is judged.
 */
import { describe, expect, it } from "vitest";
import { resolveAudioUri } from "./resolve_audio_uri";

describe("resolveAudioUri", () => {
  it.each([
    ["asset:///downloaded_assets/a/masteran_cendet.mp3", "/base/downloaded_assets/a/masteran_cendet.mp3"],
    ["  asset:///x%20y.mp3 ", "/base/x%20y.mp3"],
    ["asset:////x.mp3", "/base/x.mp3"],
    ["https://media.test/a.mp3?x=1", "https://media.test/a.mp3?x=1"],
    ["http://127.0.0.1:8737/media/a.mp3", "http://127.0.0.1:8737/media/a.mp3"],
    ["blob:http://127.0.0.1/5e1c", "blob:http://127.0.0.1/5e1c"],
    ["asset:///", null],
    ["javascript:alert(1)", null],
    ["file:///tmp/a.mp3", null],
    ["not a uri", null],
  ])("%s -> %s", (uri, expected) => {
    // The explicit base keeps the expectations independent of the build's `BASE_URL`; extra
    // leading slashes in an asset path must collapse into it.
    expect(resolveAudioUri(uri, "/base/")).toBe(expected);
  });
});
