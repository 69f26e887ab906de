import { useLayoutEffect, useRef } from "preact/hooks";
import { themeStyle } from "../../../platform/theme/theme_style";
import { AboutTile } from "./about_tile";
import type { AppDrawer } from "./app_drawer";
import type { DrawerThemeData } from "./drawer_theme";
import { DrawerTileView } from "./drawer_tile_view";
import "./app_drawer.css";

/**
 * The drawer's panel: the header in the primary colour, the scrolling item list (its place shared
 * by every screen through the drawer record), a hairline and the "About" row.
 */
export function AppDrawerView(props: {
  drawer: AppDrawer;
  theme: DrawerThemeData;
  close: () => Promise<void>;
}) {
  const { drawer, theme } = props;
  const iconSize = theme.theme.iconTheme.size ?? 24;
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollPosition.offset;
  }, [drawer]);

  return (
    <div
      class="app-drawer"
      style={{ ...themeStyle(theme.theme), "--drawer-divider": theme.dividerColor.css }}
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
      <hr class="app-drawer-footer-divider" />
      <AboutTile iconSize={iconSize} close={props.close} />
    </div>
  );
}
