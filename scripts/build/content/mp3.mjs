// MP3 encoding with the pure-JS LAME port, mono.

import { Mp3Encoder } from "@breezystack/lamejs";

/**
 * @param {Int16Array} pcm mono samples @param {number} sampleRate @param {number} kbps
 * @returns {Buffer}
 */
export function encodeMp3(pcm, sampleRate, kbps) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  /** @type {Uint8Array[]} */
  const parts = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(out);
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
