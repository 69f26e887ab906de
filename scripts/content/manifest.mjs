// The content build's record of what it rendered: the manifest, written whole at the end of a run,
// and beside it a journal that gets one line per file as soon as that file is written, so a run
// stopped part-way (Ctrl+C, a killed test server) is resumed by the next one where it stopped.
import { appendFileSync, readFileSync, rmSync } from "node:fs";
import { writeAtomically } from "./files.mjs";

/** @typedef {{ recipe: string, size: number, sha256: string }} ManifestEntry */

/** @param {string} path */
function readLines(path) {
  try {
    return readFileSync(path, "utf8").split("\n");
  } catch {
    return [];
  }
}

/**
 * The entries of the manifest at `path`, with those its journal records since it was written.
 * (Each entry's recipe names the generator's version: a stale one is rendered again.)
 * @param {string} path @param {{ version: number }} options written into the manifest
 */
export function openManifest(path, { version }) {
  const journal = `${path}.journal`;
  /** @type {Record<string, ManifestEntry>} */
  let entries = {};
  try {
    entries = JSON.parse(readFileSync(path, "utf8")).files ?? {};
  } catch {
    // none yet, or unreadable: everything is rendered again
  }
  for (const line of readLines(journal)) {
    try {
      const { out, ...entry } = JSON.parse(line);
      if (typeof out === "string") entries[out] = entry;
    } catch {
      // the line being written when the run stopped
    }
  }
  return {
    entries,
    /** Records one file now. @param {string} out @param {ManifestEntry} entry */
    record(out, entry) {
      appendFileSync(journal, `${JSON.stringify({ out, ...entry })}\n`);
    },
    /** Writes the manifest of `files` whole, which then stands in for the journal. @param {Record<string, ManifestEntry>} files */
    save(files) {
      writeAtomically(path, `${JSON.stringify({ version, files }, null, 2)}\n`);
      rmSync(journal, { force: true });
    },
  };
}
