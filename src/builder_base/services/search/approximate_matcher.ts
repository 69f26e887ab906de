/** How the matcher weighs a candidate match. */
export interface MatcherOptions {
  /** Where a match is expected to start. */
  readonly location: number;
  /** How many characters away from `location` cost a whole score point. */
  readonly distance: number;
  /** A key is a hit when its best score is at most this. */
  readonly threshold: number;
}

export const activitySearchOptions: MatcherOptions = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
});

export interface MatcherHit {
  /** Index of the key in the list the matcher was built over. */
  readonly refIndex: number;
  readonly key: string;
  /** Errors / query length + distance of the start from `location` / `distance`; lower is better. */
  readonly score: number;
}

/** Case folding and splitting into code points, so that an emoji counts as one character. */
export function foldText(text: string): Uint32Array {
  const points = Array.from(text.toLowerCase(), (char) => char.codePointAt(0)!);
  return Uint32Array.from(points);
}

interface PreparedKey {
  readonly key: string;
  readonly reversed: Uint32Array;
}

/**
 * Approximate matching of a query against whole keys, Bitap's scoring: a candidate match starting
 * at position i with e edits scores e / query length + |i − location| / distance, and each key
 * keeps its best candidate. Hits are sorted best first; keys with equal scores keep their order.
 *
 * The best edit count for every start is found in one pass over the reversed key (an
 * approximate-substring table whose free start is the match's end), so the answer is exact for any
 * query length, and a query too long to ever fit a key is turned away before any work is done.
 */
export class ApproximateMatcher {
  private readonly prepared: readonly PreparedKey[];
  private column = new Int32Array(0);

  constructor(
    keys: readonly string[],
    private readonly options: MatcherOptions = activitySearchOptions,
  ) {
    this.prepared = keys.map((key) => ({ key, reversed: foldText(key).reverse() }));
  }

  search(query: string): MatcherHit[] {
    const pattern = foldText(query).reverse();
    if (pattern.length === 0) return [];
    const hits: MatcherHit[] = [];
    this.prepared.forEach((entry, refIndex) => {
      const score = this.bestScore(pattern, entry.reversed);
      if (score !== null) hits.push({ refIndex, key: entry.key, score });
    });
    // Stable: equal scores stay in key order.
    return hits.sort((a, b) => a.score - b.score);
  }

  /** The key's best score when it is within the threshold, else null. */
  private bestScore(pattern: Uint32Array, reversedKey: Uint32Array): number | null {
    const { location, distance, threshold } = this.options;
    const m = pattern.length;
    if (reversedKey.length === 0) return null;
    // Even the whole key leaves m − (key length) characters unmatched.
    if (m - reversedKey.length > threshold * m) return null;
    // Starts farther than this from the expected location cannot score within the threshold.
    const reach = Math.floor(threshold * distance + 1e-9);
    const firstStart = Math.max(0, location - reach);
    const lastStart = Math.min(reversedKey.length - 1, location + reach);
    if (firstStart > lastStart) return null;
    // A hit's match is at most m + threshold × m long, so nothing past that end of the key can
    // matter: the rest is cut off (exactly), which bounds the work for long keys.
    const n = Math.min(reversedKey.length, lastStart + Math.floor(m * (1 + threshold)) + 2);
    const text = reversedKey.subarray(reversedKey.length - n);

    if (this.column.length < m + 1) this.column = new Int32Array(m + 1);
    const column = this.column;
    for (let k = 0; k <= m; k++) column[k] = k;
    let best: number | null = null;
    // Column j covers the reversed key up to j, i.e. matches that start at n − j in the key.
    const lastColumn = n - firstStart;
    for (let j = 1; j <= lastColumn; j++) {
      const char = text[j - 1]!;
      let diagonal = column[0]!;
      column[0] = 0;
      for (let k = 1; k <= m; k++) {
        const above = column[k]!;
        const cost = pattern[k - 1] === char ? diagonal : diagonal + 1;
        const fromLeft = above + 1;
        const fromBelow = column[k - 1]! + 1;
        column[k] = cost < fromLeft ? Math.min(cost, fromBelow) : Math.min(fromLeft, fromBelow);
        diagonal = above;
      }
      const start = n - j;
      if (start > lastStart) continue;
      const errors = column[m]!;
      const score = errors / m + Math.abs(start - location) / distance;
      // Compared in whole units so that 0.3 exactly is not lost to rounding.
      if (errors * distance + Math.abs(start - location) * m <= threshold * distance * m + 1e-9) {
        if (best === null || score < best) best = score;
      }
    }
    return best;
  }
}
