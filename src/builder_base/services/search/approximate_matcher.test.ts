/*
 * Holds the matcher's one-pass table against a slow reference that measures every start
 * separately, then pins boundaries and odd input by hand. Both sides fold with foldText, so the
 * comparison covers scores and order, not folding. The reference has the default options written
 * into it (location 0, distance 100, threshold 0.3), so it must change along with them.
 */
import { describe, expect, it } from "vitest";
import { ApproximateMatcher, foldText } from "./approximate_matcher";

/** Independent reference: for every start, the plain edit distance to every substring from there. */
function referenceScore(query: string, key: string): number | null {
  const p = foldText(query);
  const t = foldText(key);
  if (p.length === 0 || t.length === 0) return null;
  let best: number | null = null;
  for (let start = 0; start < t.length; start++) {
    // prev[k]: edit distance of p[0..k) to t[start..end).
    let prev = Array.from({ length: p.length + 1 }, (_, k) => k);
    // Matching nothing costs the whole query, a score of at least 1, so this starting value can
    // never be a hit by itself.
    let fewest = prev[p.length]!;
    for (let end = start + 1; end <= t.length; end++) {
      const next = [end - start];
      for (let k = 1; k <= p.length; k++) {
        // The three choices are an extra key character, an unmatched query character, and a match
        // or substitution.
        next[k] = Math.min(prev[k]! + 1, next[k - 1]! + 1, prev[k - 1]! + (p[k - 1] === t[end - 1] ? 0 : 1));
      }
      prev = next;
      fewest = Math.min(fewest, prev[p.length]!);
    }
    const score = fewest / p.length + start / 100;
    // The threshold test is multiplied by 100 × query length to stay in whole numbers: one error
    // at start 3 for a six-letter query gives 100 + 18 = 118, within 180.
    if (100 * fewest + start * p.length <= 30 * p.length && (best === null || score < best)) best = score;
  }
  return best;
}

/**
 * The same seed gives the same sequence, so a failing case comes back on the next run. Dividing by
 * 2^32 keeps results below 1, and so the indexes made from them in range.
 */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("ApproximateMatcher", () => {
  it("agrees with a plain edit-distance search on thousands of seeded random cases", () => {
    const random = seeded(20261220);
    const alphabet = "abcde AB😀.";
    const pick = (length: number) =>
      Array.from({ length }, () => [...alphabet][Math.floor(random() * [...alphabet].length)]).join("");
    let hits = 0;
    for (let round = 0; round < 2500; round++) {
      const keys = Array.from({ length: 4 }, () => pick(1 + Math.floor(random() * 36)));
      // Queries taken from inside a key (then mutated) hit often; random ones mostly miss.
      const source = keys[Math.floor(random() * keys.length)]!;
      // The length counts an emoji twice while the spread below counts it once, so the slice can
      // come out empty; both sides answer an empty query with no hits.
      const from = Math.floor(random() * source.length);
      let query = [...source].slice(from, from + 1 + Math.floor(random() * 14)).join("");
      if (random() < 0.5) query = [...query].map((c) => (random() < 0.15 ? pick(1) : c)).join("");
      if (random() < 0.2) query = pick(1 + Math.floor(random() * 12));
      const expected = keys
        .map((key, refIndex) => ({ refIndex, score: referenceScore(query, key) }))
        .filter((hit): hit is { refIndex: number; score: number } => hit.score !== null)
        .sort((a, b) => a.score - b.score);
      const actual = new ApproximateMatcher(keys).search(query);
      expect(
        actual.map((h) => h.refIndex),
        `${JSON.stringify(query)} in ${JSON.stringify(keys)}`,
      ).toEqual(expected.map((h) => h.refIndex));
      for (const [i, hit] of actual.entries()) expect(hit.score).toBeCloseTo(expected[i]!.score, 9);
      hits += actual.length;
    }
    // The cases exercise hits as well as misses.
    expect(hits).toBeGreaterThan(2000);
  });

  // A row holds name, query, keys and the expected key indexes, best first. An exact match at 30
  // scores 30 / 100 = 0.3, just on the threshold, and at 31 it scores 0.31. For "kenari" the
  // scores are 0, 0.02 and 1/6 + 0.03, which gives the order 1, 2, 0.
  it.each([
    ["exact at the start", "audio", ["audio player"], [0]],
    ["case is ignored", "AUDIO", ["audio player"], [0]],
    ["an exact match may start at 30", "x", [`${"a".repeat(30)}x`], [0]],
    ["but not at 31", "x", [`${"a".repeat(31)}x`], []],
    ["a single space finds keys with a space early on", " ", ["ab cd", "abcd", `${"a".repeat(31)} b`], [0]],
    ["the empty key is never a hit", "a", ["", "a"], [1]],
    [
      "best first: fewer errors and earlier starts rank higher",
      "kenari",
      ["zz kenarx", "kenari", "a kenari"],
      [1, 2, 0],
    ],
  ])("%s", (_name, query, keys, expected) => {
    expect(new ApproximateMatcher(keys).search(query).map((hit) => hit.refIndex)).toEqual(expected);
  });

  it("answers odd queries at once, without errors", () => {
    const keys = ["audio player online audio player online", "audio player masteran_ciblek ".repeat(20)];
    const matcher = new ApproximateMatcher(keys);
    for (const query of ["x".repeat(10_000), "😀🐦", ".*+?^$\\{}()|[]\\", "     ", "\u0000", "İ"]) {
      const started = performance.now();
      expect(() => matcher.search(query)).not.toThrow();
      expect(performance.now() - started).toBeLessThan(50);
    }
    // A key far longer than any query: only its start is worked through.
    const huge = new ApproximateMatcher([`${"ab".repeat(20)}${"z".repeat(100_000)}`]);
    const started = performance.now();
    // The length check lets this query through, so the table is really filled, but over 30 +
    // 13,000 + 2 = 13,032 key characters instead of 100,040.
    expect(huge.search("x".repeat(10_000))).toEqual([]);
    expect(huge.search("abab").map((hit) => hit.refIndex)).toEqual([0]);
    expect(performance.now() - started).toBeLessThan(2000);
    // The longest query that could still fit the longer key is bounded by its length.
    const long = keys[1]!.slice(0, 400);
    expect(matcher.search(long).map((hit) => hit.refIndex)).toEqual([1]);
  });
});
