import { defaultAppBarElevation } from "../../helpers/app_bar_helpers";

export const toolbarHeight = 56;

export interface SliverAppBarInput {
  readonly statusBarInset: number;
  readonly expandedHeight: number;
  /** How far the header part has been scrolled. */
  readonly scrollOffset: number;
  /** Shadow regardless of scrolling (the body is scrolled under the header). */
  readonly forceElevated: boolean;
  readonly overlapsContent?: boolean;
  /**
   * Kept on screen at its smallest instead of scrolling away: while the search bar is open on it,
   * and while the keyboard focus is in it.
   */
  readonly pinned?: boolean;
  /** null: the toolbar's default. */
  readonly elevation: number | null;
}

export interface SliverAppBarGeometry {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The header's drawn height. */
  readonly currentExtent: number;
  /** How far the header has moved up out of view once it cannot shrink further. */
  readonly scrolledOut: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The header's full height: its expanded height under the status bar, never less than the toolbar. */
export function headerMaxExtent(statusBarInset: number, expandedHeight: number): number {
  return Math.max(toolbarHeight + statusBarInset, statusBarInset + expandedHeight);
}

/** A scrolling header, neither pinned nor floating: it shrinks to its minimum, then scrolls away. */
export function sliverAppBarGeometry(input: SliverAppBarInput): SliverAppBarGeometry {
  const s = Math.max(0, input.scrollOffset);
  const minExtent = toolbarHeight + input.statusBarInset;
  const maxExtent = headerMaxExtent(input.statusBarInset, input.expandedHeight);
  const currentExtent = Math.max(minExtent, maxExtent - s);
  const pinned = input.pinned === true;
  const scrolledOut = pinned ? 0 : Math.min(minExtent, Math.max(0, s - (maxExtent - minExtent)));
  const toolbarOpacity = pinned ? 1 : clamp01((maxExtent - s - input.statusBarInset) / toolbarHeight);
  const elevated = input.forceElevated || input.overlapsContent === true;
  const elevation = elevated ? (input.elevation ?? defaultAppBarElevation) : 0;
  return { minExtent, maxExtent, currentExtent, scrolledOut, toolbarOpacity, elevation };
}
