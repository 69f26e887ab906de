/*
 * renderTrack builds the whole file in memory; writeTrack stores it atomically.
 */
import type { AudioJob } from "./assets.mjs";

export function renderTrack(job: Omit<AudioJob, "out">): Buffer;
export function writeTrack(job: AudioJob, path: string): { size: number; sha256: string };
