import { Platform } from "../../../ports/platform";
import { launchExternalUrl } from "../../../ports/url_launcher/launch_external_url";
import { useRead } from "../../../toolkit/scope/scope_provider";
import { DashboardCardView } from "./dashboard_card_view";
import type { LinkCard } from "./link_card";

/** Opens the card's address outside the app. */
export function LinkCardView(props: { card: LinkCard }) {
  const { card } = props;
  const launcher = useRead(Platform).urlLauncher;
  // Not caught: an address nothing can open reaches the uncaught-error handler and error reporting.
  return <DashboardCardView card={card} onTap={() => void launchExternalUrl(card.url, launcher)} />;
}
