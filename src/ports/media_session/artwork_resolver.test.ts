/*
 * Checks which artwork URIs become showable URLs and which object URLs get revoked. The folder is
 * a stub that knows one file, and revoking is passed in as a function, so no real object URL or
 * timer is involved.
 */
import { describe, expect, it } from "vitest";
import { AppArtworkResolver } from "./artwork_resolver";

describe("AppArtworkResolver", () => {
  const folder = {
    resolveFileUri: async (uri: string) => (uri === "file:///tmp/music.png" ? "blob:made/1" : null),
  };

  // Null rows cover a file the folder lacks and schemes outside the allowed list; a data URI
  // passes only as an image.
  it.each([
    ["file:///tmp/music.png", "blob:made/1"],
    ["file:///elsewhere/x.png", null],
    [
      "asset:///packages/audio_utilities/assets/music-icon.png",
      "/app/packages/audio_utilities/assets/music-icon.png",
    ],
    ["https://media.test/cover.jpg", "https://media.test/cover.jpg"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["data:text/html,<b>x</b>", null],
    ["javascript:alert(1)", null],
  ])("shows %s as %s", async (uri, expected) => {
    expect(await new AppArtworkResolver(folder, "/app/", () => {}).resolve(uri)).toBe(expected);
  });

  it("revokes only the object URLs it made, once", async () => {
    const revoked: string[] = [];
    const resolver = new AppArtworkResolver(folder, "/app/", (url) => revoked.push(url));
    const made = await resolver.resolve("file:///tmp/music.png");
    resolver.release(made ?? "");
    // The first release forgot the URL, so this one does nothing.
    resolver.release(made ?? "");
    resolver.release("https://media.test/cover.jpg");
    expect(revoked).toEqual(["blob:made/1"]);
  });
});
