// @vitest-environment node
import { parseBuffer } from "music-metadata";
import { beforeAll, describe, expect, it } from "vitest";
import { audioJobs } from "./assets.mjs";
import { BIRDS } from "./birds.mjs";
import { id3v23 } from "./id3.mjs";
import { coverPng } from "./raster.mjs";
import { renderTrack } from "./render_track.mjs";
import { SAMPLE_RATE, synthesize } from "./synth.mjs";

/**
 * Throws with the slug when no bird matches, so a renamed bird fails by name instead of as an
 * undefined voice.
 */
const voiceOf = (slug: string) => {
  const bird = BIRDS.find((b) => b.slug === slug);
  if (!bird) throw new Error(slug);
  return bird.voice;
};

/** Average pitch of the loud parts, from zero crossings: enough to tell a coo from a squeak. */
function pitchOf(pcm: Int16Array) {
  // Loudness is measured in blocks of 512 samples; a shorter remainder at the end is left out.
  const frame = 512;
  const rms: number[] = [];
  for (let i = 0; i + frame <= pcm.length; i += frame) {
    let s = 0;
    for (let j = 0; j < frame; j++) s += pcm[i + j] ** 2;
    rms.push(Math.sqrt(s / frame));
  }
  // Blocks under 30 % of the loudest block's RMS are ignored: with a peak of 10000, anything below
  // 3000 counts as a pause and adds neither crossings nor time.
  const loud = Math.max(...rms) * 0.3;
  let crossings = 0;
  let samples = 0;
  rms.forEach((r, k) => {
    if (r < loud) return;
    samples += frame;
    // Starts at the block's second sample so that both samples of a pair lie in the same loud
    // block. Zero counts as positive, so touching zero from above is no crossing.
    for (let j = k * frame + 1; j < (k + 1) * frame; j++) if (pcm[j - 1] < 0 !== pcm[j] < 0) crossings++;
  });
  // A cycle crosses zero twice: 1000 crossings in half a second of loud audio are 500 cycles,
  // hence 1000 Hz.
  return crossings / 2 / (samples / SAMPLE_RATE);
}

describe("synthesised calls", () => {
  it("are reproducible from their key and differ between keys", () => {
    const voice = voiceOf("murai_batu");
    const a = synthesize(voice, "murai_batu#0", 2);
    expect(synthesize(voice, "murai_batu#0", 2)).toEqual(a);
    expect(synthesize(voice, "murai_batu#1", 2)).not.toEqual(a);
    expect(a.length).toBe(2 * SAMPLE_RATE);
  });

  it("are loud but never clip, and fade in and out", () => {
    const pcm = synthesize(voiceOf("lovebird"), "lovebird#3", 3);
    const peak = pcm.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.6 * 32767);
    // Strictly below full scale, so a single sample held at the 16-bit limit fails the test.
    expect(peak).toBeLessThan(32767);
    expect(pcm[0]).toBe(0);
    expect(pcm[pcm.length - 1]).toBe(0);
  });

  it("keep each species in its own pitch range", () => {
    for (const bird of BIRDS) {
      const pitch = pitchOf(synthesize(bird.voice, `${bird.slug}#0`, 3));
      // The measured pitch is an average, so the range gets some slack: a voice of 2000 to 4000 Hz
      // may measure between 1800 and 4200.
      expect(pitch, bird.slug).toBeGreaterThan(bird.voice.lo * 0.9);
      expect(pitch, bird.slug).toBeLessThan(bird.voice.hi * 1.05);
    }
  });

  it("are mostly short, a few up to a minute", () => {
    // The length rules apply to the jobs written under .media/; other jobs are left out of the
    // shares below.
    const streamed = audioJobs().filter((job) => job.out.startsWith(".media/"));
    const seconds = streamed.map((job) => job.seconds);
    expect(Math.min(...seconds)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...seconds)).toBeLessThanOrEqual(60);
    expect(seconds.filter((s) => s <= 20).length / seconds.length).toBeGreaterThan(0.75);
    expect(seconds.some((s) => s > 40)).toBe(true);
  });
});

describe("encoded tracks and their ID3 tags", () => {
  const cover = coverPng("kenari", 48);
  let mp3: Buffer;

  beforeAll(() => {
    // One short untagged track; the tag cases below put their tags in front of it.
    mp3 = renderTrack({ key: "test#0", voice: "kenari", seconds: 1, kbps: 32, tag: null });
  });

  it("is a mono MP3 at the synth's rate with no tag", async () => {
    const meta = await parseBuffer(mp3, { mimeType: "audio/mpeg" });
    expect(meta.format.container).toBe("MPEG");
    expect(meta.format.sampleRate).toBe(SAMPLE_RATE);
    expect(meta.format.numberOfChannels).toBe(1);
    // MP3 holds whole frames and the encoder pads its input, so one second comes back only roughly
    // as one second.
    expect(meta.format.duration).toBeGreaterThan(0.9);
    expect(meta.format.duration).toBeLessThan(1.2);
    expect(meta.format.tagTypes).toEqual([]);
    expect(meta.common.title).toBeUndefined();
    // Looks at the raw bytes too, so the result does not rest on the parser's tag detection alone.
    expect(mp3.subarray(0, 3).toString("latin1")).not.toBe("ID3");
  });

  it.each([
    {
      case: "Latin-1 text with a cover",
      title: "Kenari Ngerol Panjang",
      artist: "Studio Kroto",
      picture: true,
    },
    { case: "text beyond Latin-1", title: "Kicau ♪ Pagi — 01", artist: "Dewi Kicau ✓", picture: true },
    { case: "accented Latin-1", title: "Café Kicau", artist: "Señor Burung", picture: false },
    { case: "title only", title: "Hanya Judul", artist: undefined, picture: false },
  ])("reads back $case", async ({ title, artist, picture }) => {
    // The 16 bytes of padding put zeros between the last frame and the audio, which the reader has
    // to skip. An undefined artist or picture writes no frame, so it must read back as undefined.
    const tag = id3v23(
      { title, artist, picture: picture ? { mime: "image/png", data: cover } : undefined },
      16,
    );
    const meta = await parseBuffer(Buffer.concat([tag, mp3]), { mimeType: "audio/mpeg" });
    expect(meta.format.tagTypes).toContain("ID3v2.3");
    expect(meta.common.title).toBe(title);
    expect(meta.common.artist).toBe(artist);
    if (picture) {
      expect(meta.common.picture).toHaveLength(1);
      expect(meta.common.picture?.[0].format).toBe("image/png");
      expect(meta.common.picture?.[0].type).toBe("Cover (front)");
      expect(Buffer.from(meta.common.picture?.[0].data ?? []).equals(cover)).toBe(true);
    } else {
      expect(meta.common.picture).toBeUndefined();
    }
    // The audio after the tag is found where the header says the tag ends.
    expect(meta.format.duration).toBeGreaterThan(0.9);
  });
});
