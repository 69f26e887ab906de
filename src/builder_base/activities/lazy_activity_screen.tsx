import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { type LazyFailure, lazyComponent } from "../../toolkit/lazy/lazy_component";
import { themeStyle } from "../../toolkit/theme/theme_style";
import { CircularProgressIndicator } from "../../toolkit/widgets/circular_progress_indicator";
import { LoadFailure } from "../../toolkit/widgets/load_failure";
import { AppBarHelpers } from "../helpers/app_bar_helpers";
import type { BaseActivityModel } from "../models/base_activity_model";
import { AppBar } from "../widgets/app_bar/app_bar";
import { useActivityTheme } from "./activity_scaffold";
import { HeaderPicture } from "./header_picture";
import "./lazy_activity_screen.css";

/** A quick load shows no spinner: the frame alone, then the screen. */
const SPINNER_DELAY_MS = 300;

function DelayedSpinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <CircularProgressIndicator label="Loading screen" /> : null;
}

/**
 * What stands in for a screen whose code is still on its way, or could not come: the screen's
 * region and app bar with its back arrow, and a spinner or what went wrong with a way to try again.
 * Built only from what start-up already carries, so it draws with no network at all.
 */
export function ActivityScreenStandIn(props: { model: BaseActivityModel; failure?: LazyFailure }) {
  const { model, failure } = props;
  const theme = useActivityTheme(model);
  return (
    <section class="activity-stand-in" aria-label={model.semanticLabel} style={themeStyle(theme)}>
      <div class="activity-stand-in-app-bar">
        <AppBar
          title={model.showTitle ? model.title : ""}
          titleStyle={AppBarHelpers.toolbarTextStyles(theme).titleLarge}
          implyLeading
          elevation={AppBarHelpers.appBarElevation(theme)}
          actions={[]}
          // With no network the picture would fail too: the bar's own colour says enough then.
          flexibleSpace={failure ? undefined : <HeaderPicture image={model.headerImage} />}
        />
      </div>
      <div class="activity-stand-in-body">
        {failure ? (
          <LoadFailure title="This screen could not be loaded" retry={() => failure.retry()} />
        ) : (
          <DelayedSpinner />
        )}
      </div>
    </section>
  );
}

/** An activity's screen whose code loads on first use, with the stand-in meanwhile and on failure. */
export function lazyActivityScreen<P extends { model: BaseActivityModel }>(
  loader: () => Promise<ComponentType<P>>,
) {
  return lazyComponent<P>(
    loader,
    (props) => <ActivityScreenStandIn model={props.model} />,
    (props, failure) => <ActivityScreenStandIn model={props.model} failure={failure} />,
  );
}
