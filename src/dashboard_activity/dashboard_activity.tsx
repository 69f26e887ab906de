import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { ActivityCard } from "../builder_base/widgets/dashboard_elements/activity_card";
import { StandInActivityWidget } from "../builder_base/widgets/stand_in_activity_widget";
import type { BuildContext } from "../platform/navigator/build_context";
import { useBuildContext } from "../platform/navigator/build_context";
import type { DashboardModel } from "./dashboard_model";

function StandInDashboard(props: { model: DashboardModel }) {
  const context = useBuildContext();
  const elements = props.model.elements(context);
  return (
    <StandInActivityWidget model={props.model}>
      {elements.map((element, index) =>
        element instanceof ActivityCard ? (
          <button
            type="button"
            key={index}
            onClick={() =>
              context.read(NavigationController).navigate(context, element.model, context.navigator)
            }
          >
            {element.model.title}
          </button>
        ) : null,
      )}
    </StandInActivityWidget>
  );
}

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected buildScreen(model: DashboardModel, _context: BuildContext): VNode {
    return <StandInDashboard model={model} />;
  }
}
