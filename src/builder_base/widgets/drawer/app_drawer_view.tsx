/*
 * Lays out the drawer's content and ties it to two things from outside: the drawer record, which
 * supplies the items and keeps the scroll offset, and a close callback handed on to the rows and
 * used for Escape. On mount the stored offset is applied to the list and focus moves to the panel;
 * later scrolling writes back to the same record.
 */
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { themeStyle } from "../../../toolkit/theme/theme_style";
import { AlwaysVisibleScrollbar } from "../../helpers/always_visible_scrollbar";
import type { AppDrawer } from "../../models/app_drawer";
import { AboutTile } from "./about_tile";
import type { DrawerThemeData } from "./drawer_theme";
import { DrawerTileView } from "./drawer_tile_view";
import "./app_drawer.css";

export interface AppDrawerViewProps {
  /**
   * Not just read: scrolling changes this record's scroll offset, so the same object must be
   * passed on the next opening for the place to be kept.
   */
  readonly drawer: AppDrawer;
  readonly theme: DrawerThemeData;
  /** Closes the drawer; settles once it is closed. */
  readonly close: () => Promise<void>;
}

/**
 * The drawer's panel: the header in the primary colour, the scrolling item list (its place shared
 * by every screen through the drawer record), a hairline and the "About" row.
 */
export function AppDrawerView(props: AppDrawerViewProps) {
  const { drawer, theme } = props;
  // One size for the activity rows and the About row, so their titles line up; 24 applies when the
  // theme sets none.
  const iconSize = theme.theme.iconTheme.size ?? 24;
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // A layout effect runs before the browser paints, so the list does not show its top for a moment
  // and then jump.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollPosition.offset;
  }, [drawer]);
  // Focus moves into the panel, so a screen reader and the keyboard start there.
  useEffect(() => panel.current?.focus(), []);

  return (
    <div
      class="app-drawer"
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label="Navigation menu"
      tabIndex={-1}
      style={{ ...themeStyle(theme.theme), "--drawer-divider": theme.dividerColor.css }}
      onKeyDown={(event) => {
        if (event.key === "Escape") void props.close();
      }}
    >
      <header class="app-drawer-header">
        <p class="app-drawer-header-title" style={theme.headerTitleStyle.css}>
          {drawer.headerTitle}
        </p>
        <p class="app-drawer-header-subtitle" style={theme.headerSubtitleStyle.css}>
          {drawer.headerSubtitle}
        </p>
      </header>
      <ul
        class="app-drawer-list"
        ref={list}
        onScroll={(event) => {
          // Written straight to the record without setting state, so scrolling causes no new
          // render and the offset outlives this panel.
          drawer.scrollPosition.offset = (event.currentTarget as HTMLElement).scrollTop;
        }}
      >
        {drawer.items.map((item, index) =>
          item.kind === "tile" ? (
            <li key={index}>
              <DrawerTileView tile={item} iconSize={iconSize} close={props.close} />
            </li>
          ) : (
            <li
              key={index}
              class="drawer-divider"
              aria-hidden="true"
              style={{
                height: `${item.height}px`,
                "--divider-thickness": `${item.thickness}px`,
                "--divider-indent": `${item.indent}px`,
              }}
            />
          ),
        )}
      </ul>
      <AlwaysVisibleScrollbar scroller={list} />
      <hr class="app-drawer-footer-divider" />
      <AboutTile iconSize={iconSize} close={props.close} />
    </div>
  );
}
