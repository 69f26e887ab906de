// One audio file from one job: synthesise, encode, tag. Shared by the worker threads and the tests.

import { BIRDS } from "./birds.mjs";
import { sha256, writeAtomically } from "./files.mjs";
import { id3v23 } from "./id3.mjs";
import { encodeMp3 } from "./mp3.mjs";
import { SAMPLE_RATE, synthesize } from "./synth.mjs";

/**
 * @param {Omit<import("./assets.mjs").AudioJob, "out">} job
 * @returns {Buffer} the complete file
 */
export function renderTrack(job) {
  const bird = BIRDS.find((b) => b.slug === job.voice);
  if (!bird) throw new Error(`no voice ${job.voice}`);
  const mp3 = encodeMp3(synthesize(bird.voice, job.key, job.seconds), SAMPLE_RATE, job.kbps);
  if (!job.tag) return mp3;
  const { title, artist, cover } = job.tag;
  const picture = cover ? { mime: "image/png", data: cover, description: "Sampul" } : undefined;
  return Buffer.concat([id3v23({ title, artist, picture }), mp3]);
}

/**
 * Render and write atomically.
 * @param {import("./assets.mjs").AudioJob} job @param {string} path absolute output path
 */
export function writeTrack(job, path) {
  const data = renderTrack(job);
  writeAtomically(path, data);
  return { size: data.length, sha256: sha256(data) };
}
