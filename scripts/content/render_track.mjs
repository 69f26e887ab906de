// One audio file from one job: synthesise, encode, tag. Shared by the worker threads and the tests.

import { createHash } from "node:crypto";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { BIRDS } from "./birds.mjs";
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
 * Render and write atomically, so an interrupted build never leaves a truncated file behind.
 * @param {import("./assets.mjs").AudioJob} job @param {string} path absolute output path
 */
export function writeTrack(job, path) {
  const data = renderTrack(job);
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.part`;
  writeFileSync(tmp, data);
  renameSync(tmp, path);
  return { size: data.length, sha256: createHash("sha256").update(data).digest("hex") };
}
