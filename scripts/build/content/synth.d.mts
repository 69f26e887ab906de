/*
 * The key seeds everything, so equal arguments give equal samples and lengths.
 */
import type { Voice } from "./birds.mjs";

export const SAMPLE_RATE: number;
export const SYNTH_VERSION: number;
export function synthesize(voice: Voice, key: string, seconds: number): Int16Array;
export function trackSeconds(key: string): number;
