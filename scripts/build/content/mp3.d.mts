/**
 * Encodes mono 16-bit samples into one MP3 held in memory.
 */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Buffer;
