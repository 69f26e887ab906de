// Bird-like calls from a species' voice: each track builds a few motifs (short runs of syllables:
// whistles, sweeps, trills, warbles, buzzes, chips or coos) and strings varied repeats of them into
// phrases separated by rests, over a faint bed of noise. Seeded, so a key always gives the same sound.

import { rngFor } from "./prng.mjs";

export const SAMPLE_RATE = 22050;
/** Bump when the sound changes, so the build knows old files are stale. */
export const SYNTH_VERSION = 1;

const TAU = 2 * Math.PI;

/**
 * @typedef {{ type: string, dur: number, f0: number, f1: number, amp: number, rate: number, depth: number,
 *   gapAfter: number }} Syllable
 */

/**
 * @param {import("./birds.mjs").Voice} voice @param {ReturnType<typeof rngFor>} rng
 * @returns {Syllable}
 */
function syllable(voice, rng) {
  const type = rng.weighted(voice.types);
  const span = voice.hi - voice.lo;
  const base = voice.lo + span * rng.next() ** 1.2;
  let dur = rng.range(voice.syl[0], voice.syl[1]) / 1000;
  let f0 = base;
  let f1 = base;
  switch (type) {
    case "up":
      f0 = base * rng.range(0.6, 0.85);
      f1 = Math.min(voice.hi, base * rng.range(1.1, 1.5));
      break;
    case "down":
      f0 = Math.min(voice.hi, base * rng.range(1.15, 1.5));
      f1 = base * rng.range(0.6, 0.85);
      break;
    case "chip":
      dur = Math.min(dur, rng.range(0.015, 0.045));
      f0 = Math.min(voice.hi, base * 1.35);
      f1 = base;
      break;
    case "whistle":
      f1 = base * rng.range(0.92, 1.08);
      break;
    case "coo":
      f1 = base * rng.range(0.82, 0.95);
      break;
    default:
      f1 = base * rng.range(0.9, 1.1);
  }
  return {
    type,
    dur,
    f0,
    f1,
    amp: rng.range(0.55, 1),
    rate: type === "trill" ? rng.range(14, 42) : type === "buzz" ? rng.range(70, 160) : rng.range(5, 28),
    depth: type === "warble" ? span * rng.range(0.05, 0.18) : rng.range(0.01, 0.04) * base,
    gapAfter: rng.range(voice.gap[0], voice.gap[1]) / 1000,
  };
}

/**
 * Render one syllable into out at sample offset start.
 * @param {Float32Array} out @param {number} start @param {Syllable} s @param {[number, number]} harm
 * @param {() => number} noise
 */
function render(out, start, s, harm, noise) {
  const n = Math.min(Math.floor(s.dur * SAMPLE_RATE), out.length - start);
  const nyquist = SAMPLE_RATE / 2 - 500;
  const attack = s.type === "coo" ? 0.3 : s.type === "chip" ? 0.1 : 0.15;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    const t = i / SAMPLE_RATE;
    let f =
      s.type === "up" || s.type === "down" || s.type === "chip"
        ? s.f0 * (s.f1 / s.f0) ** u
        : s.f0 + (s.f1 - s.f0) * u;
    let gate = 1;
    if (s.type === "warble") f += s.depth * Math.sin(TAU * s.rate * t);
    else if (s.type === "trill") {
      const p = (t * s.rate) % 1;
      gate = Math.sin(Math.PI * p) ** 2;
      f *= 1 + 0.12 * (1 - p);
    } else f += s.depth * Math.sin(TAU * 6 * t);
    // The encoder low-passes near 8 kHz at these rates; keep every partial below it.
    f = Math.min(f, 7900);
    phase += (TAU * f) / SAMPLE_RATE;
    let v = Math.sin(phase);
    if (2 * f < nyquist) v += harm[0] * Math.sin(2 * phase);
    if (3 * f < nyquist) v += harm[1] * Math.sin(3 * phase);
    if (s.type === "buzz") {
      gate = 0.45 + 0.55 * (Math.sin(TAU * s.rate * t) > 0 ? 1 : 0.2);
      v = v * 0.8 + (noise() - 0.5) * 0.35;
    }
    const env =
      u < attack
        ? Math.sin((Math.PI / 2) * (u / attack))
        : Math.cos((Math.PI / 2) * ((u - attack) / (1 - attack))) ** 1.5;
    out[start + i] += v * env * gate * s.amp;
  }
  return n;
}

/**
 * Synthesise a call of the given voice as mono 16-bit PCM at SAMPLE_RATE.
 * @param {import("./birds.mjs").Voice} voice @param {string} key seed, e.g. "murai_batu#3"
 * @param {number} seconds
 * @returns {Int16Array}
 */
export function synthesize(voice, key, seconds) {
  const rng = rngFor(`synth:${key}`);
  const total = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const out = new Float32Array(total);
  const noise = rngFor(`noise:${key}`).next;
  const motifs = Array.from({ length: rng.int(2, 4) }, () =>
    Array.from({ length: rng.int(voice.phrase[0], voice.phrase[1]) }, () => syllable(voice, rng)),
  );
  let pos = Math.floor(rng.range(0.05, 0.4) * SAMPLE_RATE);
  while (pos < total - SAMPLE_RATE * 0.05) {
    const motif = rng.pick(motifs);
    const pitch = rng.range(0.94, 1.06);
    const repeats = rng.int(1, 3);
    for (let r = 0; r < repeats && pos < total; r++) {
      for (const s of motif) {
        if (pos >= total) break;
        // Varied repeats: sometimes drop a syllable, always nudge pitch and timing a little.
        if (rng.next() < 0.1) continue;
        const varied = { ...s, f0: s.f0 * pitch, f1: s.f1 * pitch, dur: s.dur * rng.range(0.9, 1.1) };
        pos += render(out, pos, varied, voice.harm, noise);
        pos += Math.floor(s.gapAfter * rng.range(0.8, 1.25) * SAMPLE_RATE);
      }
      pos += Math.floor(rng.range(0.05, 0.2) * SAMPLE_RATE);
    }
    pos += Math.floor((rng.range(voice.rest[0], voice.rest[1]) / 1000) * SAMPLE_RATE);
  }
  let peak = 0;
  for (let i = 0; i < total; i++) peak = Math.max(peak, Math.abs(out[i]));
  const gain = peak > 0 ? 0.8 / peak : 0;
  // A soft, low-passed hiss so rests don't drop to digital silence.
  let bed = 0;
  const pcm = new Int16Array(total);
  const fade = Math.min(total / 2, SAMPLE_RATE * 0.05);
  for (let i = 0; i < total; i++) {
    bed += ((noise() - 0.5) * 0.02 - bed) * 0.15;
    const edge = Math.min(1, i / fade, (total - 1 - i) / fade);
    pcm[i] = Math.round(Math.max(-1, Math.min(1, (out[i] * gain + bed) * edge)) * 32767);
  }
  return pcm;
}

/**
 * Duration of a streamed track: mostly 3–20 s, some up to 40 s, a few close to a minute.
 * @param {string} key
 */
export function trackSeconds(key) {
  const rng = rngFor(`length:${key}`);
  const roll = rng.next();
  if (roll < 0.85) return Math.round(rng.range(3, 20) * 10) / 10;
  if (roll < 0.97) return Math.round(rng.range(20, 40) * 10) / 10;
  return Math.round(rng.range(45, 60) * 10) / 10;
}
