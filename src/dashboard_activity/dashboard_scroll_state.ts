import type { ScrollOffsetStore } from "../builder_base/helpers/use_scroll_restoration";
import { BehaviorSubject } from "../toolkit/state/stream";

/**
 * What the dashboard's header and its two bodies share: how far the shown body is scrolled, the
 * header's current expanded height, and the page storage of the screen (scroll offsets by key).
 */
export class DashboardScrollState {
  readonly scrollOffset = new BehaviorSubject(0);
  readonly expandedHeight: BehaviorSubject<number>;
  readonly statusBarInset = new BehaviorSubject(0);
  private readonly storage = new Map<string, ScrollOffsetStore>();

  constructor(expandedHeaderHeight: number) {
    this.expandedHeight = new BehaviorSubject(expandedHeaderHeight);
  }

  /** The stored scroll offset under `key`, kept as long as the screen. */
  pageStorage(key: string): ScrollOffsetStore {
    let store = this.storage.get(key);
    if (!store) {
      store = { offset: 0 };
      this.storage.set(key, store);
    }
    return store;
  }
}
