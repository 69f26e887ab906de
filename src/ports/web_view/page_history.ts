/** One place in a web view's page history. */
export interface HistoryEntry {
  /** As the screens see it: "asset:///<path>" for the app's pages. */
  readonly url: string;
  readonly network: boolean;
  /** The page as it was read: going back to it needs no network. */
  readonly page?: { readonly html: string; readonly baseUrl: string };
  scrollY: number;
}

/** How a load takes its place: a new entry, the current one again, or an entry gone back or forward to. */
export type LoadMode = "push" | "reload" | { readonly traverseTo: number };

/**
 * A web view's own page history. Kept here rather than in the browser's, so that no page adds an
 * entry there and the phone's system back always reaches the app.
 */
export class PageHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | undefined {
    return this.entries[this.index];
  }

  /** The entry `steps` away from the current one, if there is one. */
  target(steps: number): { readonly index: number; readonly entry: HistoryEntry } | null {
    const index = this.index + steps;
    const entry = this.entries[index];
    return this.index >= 0 && index >= 0 && entry ? { index, entry } : null;
  }

  /** The page kept at the entry a traverse goes to, which loads again without the network. */
  keptPage(mode: LoadMode): HistoryEntry["page"] {
    return typeof mode === "object" ? this.entries[mode.traverseTo]?.page : undefined;
  }

  /**
   * Puts `entry` in its place: a push drops the entries ahead, a reload or a traverse replaces the
   * entry there and keeps where it was scrolled to, which it answers.
   */
  place(entry: HistoryEntry, mode: LoadMode): number {
    let restoreScrollY = 0;
    if (typeof mode === "object") {
      restoreScrollY = this.entries[mode.traverseTo]?.scrollY ?? 0;
      this.entries[mode.traverseTo] = entry;
      this.index = mode.traverseTo;
    } else if (mode === "push" || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    } else {
      restoreScrollY = this.entries[this.index]?.scrollY ?? 0;
      this.entries[this.index] = entry;
    }
    entry.scrollY = restoreScrollY;
    return restoreScrollY;
  }
}
