import type { VNode } from "preact";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { DashboardWidget } from "../../models/dashboard_widget";
import { ShownWidthContext } from "../shown_width_context";
import { DashboardElementView } from "./dashboard_element_view";
import { type AdCardErrorNotification, GridNotificationContext } from "./grid_notification_context";
import { SliverDashboardStaggeredGridState } from "./sliver_dashboard_staggered_grid_state";
import { layOutStaggeredGrid } from "./staggered_grid_layout";
import "./dashboard_elements.css";

export interface SliverDashboardStaggeredGridProps {
  /** The resolved elements; a new list object starts the grid afresh. */
  readonly elements: readonly DashboardWidget[];
  readonly crossAxisCount: number;
}

const elementIds = new WeakMap<DashboardWidget, number>();
let nextElementId = 1;

/** Stable keys by element identity, so removing one card keeps every other element mounted. */
function keysOf(elements: readonly DashboardWidget[]): string[] {
  const seen = new Map<DashboardWidget, number>();
  return elements.map((element) => {
    let id = elementIds.get(element);
    if (id === undefined) {
      id = nextElementId++;
      elementIds.set(element, id);
    }
    const occurrence = seen.get(element) ?? 0;
    seen.set(element, occurrence + 1);
    return `${id}.${occurrence}`;
  });
}

const px = (value: number) => `${value}px`;
/** Lengths counted in cells, a cell being a column of the grid's width (its container). */
const cells = (count: number) => (value: number) => `calc(${value} * 100cqi / ${count})`;

/** A cell's pictures are shown at its share of the grid, which spans the screen. */
const shownWidth = (share: number) => `${Math.round(share * 1000) / 10}vw`;

/**
 * Whether an element starts below the first screen, `top` being its top in widths of the grid,
 * taking the grid as wide as the window and as starting at its top (it starts below a bar at
 * least, which more than covers its few pixels of padding). Its card is then drawn a task after
 * the others, so that the task that draws the screen stays short.
 */
const belowFirstScreen = (top: number) => top * window.innerWidth > window.innerHeight;

const sameHeights = (a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>) =>
  a.size === b.size && [...a].every(([key, height]) => b.get(key) === height);

/**
 * The dashboard's staggered grid: square cells, elements placed in order by their tiles, each drawn
 * at its computed place. Fitted elements (section titles) are measured and the grid laid out again
 * when they change size. A native-ad card whose ad fails is removed and the rest close the gap.
 */
export function SliverDashboardStaggeredGrid(props: SliverDashboardStaggeredGridProps) {
  // Identified by the element list object: another list is another grid, with fresh state.
  return <StaggeredGridBody key={identityOf(props.elements)} {...props} />;
}

const listIds = new WeakMap<readonly DashboardWidget[], number>();
function identityOf(elements: readonly DashboardWidget[]): number {
  let id = listIds.get(elements);
  if (id === undefined) {
    id = nextElementId++;
    listIds.set(elements, id);
  }
  return id;
}

function StaggeredGridBody(props: SliverDashboardStaggeredGridProps) {
  const [state, setState] = useState(() => SliverDashboardStaggeredGridState.initial(props.elements));
  // Handled here: the notice goes no further up, whether or not the card was still shown.
  const onNotification = useCallback((notification: AdCardErrorNotification) => {
    setState((latest) => latest.without(notification.card));
    return true;
  }, []);

  const container = useRef<HTMLDivElement>(null);
  // Unknown until the first layout has been observed: reading it earlier would force a layout of
  // the whole screen before its first paint.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // By element key, so that the titles that stay keep their height when a card goes.
  const [fittedHeights, setFittedHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const tiles = state.currentStaggeredTiles;
  const keys = useMemo(() => keysOf(state.currentlyDisplayedWidgets), [state]);

  const measuredOnce = useRef(false);
  const nextFrame = useRef(0);
  // Called by the resize observer, after layout: reading sizes there costs no extra layout.
  const measure = useCallback(() => {
    const host = container.current;
    // A page under another one is hidden (no boxes at all): it keeps its layout, the one it shows
    // again on return; laying it out at 0 wide would make it grow back over several passes of the
    // observer in one frame, which the browser reports as a resize-observer loop.
    if (!host || host.getClientRects().length === 0) return;
    const measuredWidth = host.getBoundingClientRect().width;
    const heights = new Map<string, number>();
    host.querySelectorAll<HTMLElement>(":scope > .dashboard-grid-item").forEach((item, index) => {
      if (tiles[index]?.kind === "fitted") heights.set(keys[index]!, item.getBoundingClientRect().height);
    });
    const apply = () => {
      setWidth(measuredWidth);
      setFittedHeights((previous) => (sameHeights(previous, heights) ? previous : heights));
    };
    cancelAnimationFrame(nextFrame.current);
    // The first report lays the grid out in its own frame: the grid and the scroll view around it
    // are observed afresh together, so what the new layout resizes is still to be reported. A later
    // one starts deeper (a title growing as its font arrives); resizing the grid, and the scroll
    // content holding it, in that frame would change boxes already reported, which the browser
    // calls a resize-observer loop. That layout waits for the next frame.
    if (!measuredOnce.current) {
      measuredOnce.current = true;
      apply();
    } else nextFrame.current = requestAnimationFrame(apply);
  }, [tiles, keys]);

  // Observed from the first layout on, then whenever the grid or a fitted element resizes (fonts
  // arriving, the phone turning). The first observation lands before the first paint.
  useLayoutEffect(() => {
    const host = container.current;
    if (!host) return;
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(() => measure());
    observer.observe(host);
    host.querySelectorAll<HTMLElement>(":scope > .dashboard-grid-item[data-fitted]").forEach((item) => {
      observer.observe(item);
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(nextFrame.current);
    };
  }, [measure]);

  // Cards below the first screen wait a task; the cells that hold them are laid out at once.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    const drawRest = setTimeout(() => setAllDrawn(true), 0);
    return () => clearTimeout(drawRest);
  }, []);

  const measured = width !== undefined;
  // Before the width is known the grid is laid out in cells (fitted elements 0 tall), which places
  // every element the same as at any real width; the styles then size cells from the grid's width.
  const layoutWidth = measured ? width : props.crossAxisCount;
  const layout = useMemo(
    () =>
      layOutStaggeredGrid({
        tiles,
        crossAxisCount: props.crossAxisCount,
        width: layoutWidth,
        fittedHeights: measured
          ? tiles.map((tile, index) => (tile.kind === "fitted" ? fittedHeights.get(keys[index]!) : undefined))
          : undefined,
      }),
    [tiles, keys, props.crossAxisCount, measured, layoutWidth, fittedHeights],
  );
  const length = measured ? px : cells(props.crossAxisCount);
  // Each element's view as the same node from one layout to the next: a layout moves and sizes the
  // cells, and the cards in them (their pictures, their styles) are not drawn again for it.
  const views = useRef(new Map<string, { element: DashboardWidget; shown: string; view: VNode }>());
  const viewOf = (key: string, element: DashboardWidget, shown: string) => {
    const kept = views.current.get(key);
    if (kept && kept.element === element && kept.shown === shown) return kept.view;
    const view = (
      <ShownWidthContext.Provider value={shown}>
        <DashboardElementView element={element} />
      </ShownWidthContext.Provider>
    );
    views.current.set(key, { element, shown, view });
    return view;
  };
  for (const key of views.current.keys()) if (!keys.includes(key)) views.current.delete(key);
  return (
    <GridNotificationContext.Provider value={onNotification}>
      <div
        class="dashboard-grid"
        ref={container}
        style={{
          ...(measured || layout.extent <= 0
            ? { height: px(measured ? layout.extent : 0) }
            : // Its own height from its width: its cells' lengths only hold inside it.
              { aspectRatio: `${props.crossAxisCount} / ${layout.extent}` }),
          // With fitted elements, shown once measured, in the same frame: Chromium notes where each
          // element stood in the layout before the resize observer's first report, and moving it
          // from that place it never painted counts as a layout shift, unless it was transparent.
          opacity: measured || !tiles.some((tile) => tile.kind === "fitted") ? undefined : 0,
        }}
      >
        {state.currentlyDisplayedWidgets.map((element, index) => {
          const rect = layout.rects[index]!;
          const fitted = tiles[index]!.kind === "fitted";
          const later = !allDrawn && !fitted && belowFirstScreen(rect.top / layoutWidth);
          return (
            <div
              key={keys[index]}
              class="dashboard-grid-item"
              data-fitted={fitted ? "" : undefined}
              style={{
                top: length(rect.top),
                insetInlineStart: length(rect.start),
                width: length(rect.width),
                height: fitted ? undefined : length(rect.height),
              }}
            >
              {later ? null : viewOf(keys[index]!, element, shownWidth(rect.width / layoutWidth))}
            </div>
          );
        })}
      </div>
    </GridNotificationContext.Provider>
  );
}
