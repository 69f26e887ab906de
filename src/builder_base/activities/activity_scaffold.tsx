import type { ComponentChildren } from "preact";
import { useMemo, useState } from "preact/hooks";
import { useBackGuard } from "../../toolkit/navigator/navigator_view";
import { useRead, useScope } from "../../toolkit/scope/scope_provider";
import { ThemeContext } from "../../toolkit/theme/theme_context";
import type { ThemeData } from "../../toolkit/theme/theme_data";
import { themeStyleText } from "../../toolkit/theme/theme_style";
import { useRateAppAfterFrame } from "../helpers/use_rate_app_after_frame";
import { AppModel } from "../models/app_model";
import type { BaseActivityModel } from "../models/base_activity_model";
import { ScaffoldDrawerContext, type ScaffoldDrawerControl } from "../widgets/app_bar/app_bar_leading";
import { DecorationPicture } from "../widgets/decoration_picture";
import { BottomBannerSlot } from "./bottom_banner_slot";
import { FrameDrawer } from "./frame_drawer";
import "./activity_scaffold.css";

/** Whoever draws the app drawer hands the frame this: the drawer's panel, given a way to close it. */
export type DrawerBuilder = (close: () => void) => ComponentChildren;

export interface ActivityScaffoldProps {
  model: BaseActivityModel;
  children: ComponentChildren;
}

/** A screen's theme: its model's own, or the app's. */
export function useActivityTheme(model: BaseActivityModel): ThemeData {
  const appModel = useRead(AppModel);
  return model.theme ?? appModel.globalTheme;
}

/**
 * What every activity screen stands on: its theme as CSS custom properties, the background colour
 * and picture, one labelled page region, the drawer when the screen has one, and the bottom slot.
 */
export function ActivityScaffold(props: ActivityScaffoldProps) {
  const { model } = props;
  const theme = useActivityTheme(model);
  useRateAppAfterFrame();
  // The drawer is offered exactly when the leading control is "drawer".
  const offered = useScope().maybeRead(FrameDrawer);
  const drawer = model.appBarLeadingType === "drawer" ? (offered ?? null) : null;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = !!drawer;
  const control = useMemo<ScaffoldDrawerControl>(
    () => ({ hasDrawer, openDrawer: () => setDrawerOpen(true) }),
    [hasDrawer],
  );
  useBackGuard(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });
  const background = model.backgroundImage && !model.backgroundImage.isEmpty ? model.backgroundImage : null;
  return (
    <section class="activity-scaffold" aria-label={model.semanticLabel} style={themeVariables(theme)}>
      {background && (
        <div class="activity-scaffold-background" aria-hidden="true">
          <DecorationPicture image={background} fit="cover" />
        </div>
      )}
      <ScaffoldDrawerContext.Provider value={control}>
        <ThemeContext.Provider value={theme}>
          <div class="activity-scaffold-body">{props.children}</div>
          <BottomBannerSlot model={model} />
        </ThemeContext.Provider>
        {drawer && drawerOpen && (
          <div class="activity-scaffold-drawer-layer">
            <div
              class="activity-scaffold-drawer-scrim"
              aria-hidden="true"
              onClick={() => setDrawerOpen(false)}
            />
            <div class="activity-scaffold-drawer">{drawer(() => setDrawerOpen(false))}</div>
          </div>
        )}
      </ScaffoldDrawerContext.Provider>
    </section>
  );
}

// Themes are configuration records shared by every screen: their CSS is worked out once.
const variablesByTheme = new WeakMap<ThemeData, string>();
function themeVariables(theme: ThemeData): string {
  let variables = variablesByTheme.get(theme);
  if (variables === undefined) {
    // The bar's icons take the actions' size when it is set, else the bar's own.
    const iconSize = theme.appBarTheme.actionsIconSize ?? theme.appBarTheme.iconSize;
    variables = themeStyleText(theme, iconSize ? { "--app-bar-icon-size": `${iconSize}px` } : undefined);
    variablesByTheme.set(theme, variables);
  }
  return variables;
}
