/**
 * Declares the build's asset tables and its list of audio jobs; an AudioJob holds what one track
 * is rendered from, with a null tag for untagged audio.
 */
export const MEDIA_DIR: string;
export const STREAMED_KBPS: number;
export const OFFLINE_KBPS: number;
export type AudioJob = {
  out: string;
  key: string;
  voice: string;
  seconds: number;
  kbps: number;
  tag: null | { title?: string; artist?: string; cover?: Buffer };
};
export function committedFiles(): Record<string, string | Buffer>;
export function mediaPictures(): Record<string, string | Buffer>;
export function mediaPathOf(url: string): string;
export function audioJobs(): AudioJob[];
