import type { ComponentChildren } from "preact";
import { useBuildContext } from "../../platform/navigator/build_context";
import type { BaseActivityModel } from "../activities/base_activity_model";
import "./stand_in_activity_widget.css";

/**
 * A plain screen for activity kinds whose own screen is not built yet: the title bar and the
 * labelled page region, reached through the real route table.
 */
export function StandInActivityWidget(props: { model: BaseActivityModel; children?: ComponentChildren }) {
  const { model } = props;
  const context = useBuildContext();
  const canLeave = model.appBarLeadingType !== "none" && context.navigator.canPop();
  return (
    <section class="stand-in" aria-label={model.semanticLabel}>
      <header class="stand-in-bar">
        {canLeave && (
          <button
            type="button"
            class="stand-in-back"
            aria-label="Back"
            onClick={() => context.navigator.maybePop()}
          >
            ←
          </button>
        )}
        <h1 class="stand-in-title">{model.showTitle ? model.title : ""}</h1>
      </header>
      <div class="stand-in-body">{props.children}</div>
    </section>
  );
}
