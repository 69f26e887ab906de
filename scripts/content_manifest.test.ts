// @vitest-environment node
import { appendFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { openManifest } from "./content/manifest.mjs";

const entry = (n: number) => ({ recipe: `r${n}`, size: n, sha256: `h${n}` });

it("a run stopped part-way leaves every file it finished recorded, and a torn last line is passed over", () => {
  const path = join(mkdtempSync(join(tmpdir(), "manifest-")), "content-manifest.json");
  const first = openManifest(path, { version: 1 });
  first.save({ "a.mp3": entry(1) });
  const second = openManifest(path, { version: 1 });
  second.record("b.mp3", entry(2));
  second.record("a.mp3", entry(3));
  // Stopped while writing the next line, before the manifest was saved.
  appendFileSync(`${path}.journal`, '{"out":"c.mp3","rec');
  // Opening replays the journal over the saved manifest in order, so entry 3 for `a.mp3` replaces
  // entry 1, while the half-written `c.mp3` line fails to parse and is skipped.
  const resumed = openManifest(path, { version: 1 });
  expect(resumed.entries).toEqual({ "a.mp3": entry(3), "b.mp3": entry(2) });
  // Saving writes the merged entries whole and deletes the journal, so the next open has to find
  // the same two in the manifest alone.
  resumed.save(resumed.entries);
  expect(openManifest(path, { version: 1 }).entries).toEqual({ "a.mp3": entry(3), "b.mp3": entry(2) });
});
