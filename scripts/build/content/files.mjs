// File helpers of the content build.
import { createHash } from "node:crypto";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** @param {Buffer | string} data */
export const sha256 = (data) => createHash("sha256").update(data).digest("hex");

/**
 * Readers (the media host, a parallel build) see the old file or the new one, never half of one,
 * and an interrupted build leaves no truncated file behind.
 * @param {string} path @param {Buffer | string} data
 */
export function writeAtomically(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.part`;
  writeFileSync(tmp, data);
  renameSync(tmp, path);
}
