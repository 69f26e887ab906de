import { useBuildContext } from "../../../toolkit/navigator/build_context";
import { NavigationController } from "../../services/navigation_controller";
import type { ActivityCard } from "./activity_card";
import { DashboardCardView } from "./dashboard_card_view";

/** Opens the card's activity through the navigation controller, so an interstitial may come first. */
export function ActivityCardView(props: { card: ActivityCard }) {
  const context = useBuildContext();
  const { card } = props;
  return (
    <DashboardCardView
      card={card}
      onTap={() => {
        void context.read(NavigationController).navigate(context, card.model, context.navigator);
      }}
    />
  );
}
