import type { ComponentChildren } from "preact";
import type { TextStyle } from "../../../toolkit/theme/theme_data";
import { defaultAppBarElevation } from "../../helpers/app_bar_helpers";
import type { AppBarAction } from "../../models/app_bar_action";
import { AppBarActionsView } from "./app_bar_actions_view";
import { AppBarLeading } from "./app_bar_leading";

/** Material 2 shadows by elevation; only the two the bars use are needed. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return "none";
  return "0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)";
}

export interface AppBarProps {
  title: ComponentChildren;
  titleStyle?: TextStyle | null;
  implyLeading: boolean;
  /** null: the toolbar's default elevation. */
  elevation: number | null;
  actions: readonly AppBarAction[];
  /** Painted behind the toolbar, filling the bar including the status-bar strip. */
  flexibleSpace?: ComponentChildren;
  toolbarOpacity?: number;
  /** Hidden from touch and screen readers while the search bar lies over it. */
  covered?: boolean;
}

/** The toolbar row (leading control, title, actions) over its background, below the status bar. */
export function AppBar(props: AppBarProps) {
  const opacity = props.toolbarOpacity ?? 1;
  return (
    <div class="app-bar" style={{ boxShadow: elevationShadow(props.elevation ?? defaultAppBarElevation) }}>
      {props.flexibleSpace && <div class="app-bar-flexible-space">{props.flexibleSpace}</div>}
      <div
        class="app-bar-toolbar"
        // Scrolled out of sight its controls take no taps, but the keyboard still reaches them
        // (the header then comes back).
        style={{ opacity, pointerEvents: opacity === 0 ? "none" : undefined }}
        aria-hidden={props.covered ? "true" : undefined}
        inert={props.covered}
      >
        <AppBarLeading implyLeading={props.implyLeading} />
        {props.title === "" || props.title === null || props.title === undefined ? (
          // No title: the place stays empty (and no empty heading is announced).
          <div class="app-bar-title" />
        ) : (
          <h1 class="app-bar-title" style={props.titleStyle?.css}>
            {props.title}
          </h1>
        )}
        <AppBarActionsView actions={props.actions} />
      </div>
    </div>
  );
}
