import { Platform } from "../../../ports/platform";
import { launchExternalUrl } from "../../../ports/url_launcher/launch_external_url";
import { useRead } from "../../../toolkit/scope/scope_provider";
import { DashboardCardView } from "./dashboard_card_view";
import type { LinkCard } from "./link_card";

/**
 * A link card's name: its title and where it leads, so that cards with one title (or a title drawn
 * invisible over the picture) are told apart.
 */
export function linkCardLabel(card: LinkCard): string {
  const address = card.url
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")
    .replace(/^www\./i, "")
    .replace(/\/+$/, "");
  return address ? `${card.title}, ${address}` : card.title;
}

/** Opens the card's address outside the app. */
export function LinkCardView(props: { card: LinkCard }) {
  const { card } = props;
  const launcher = useRead(Platform).urlLauncher;
  // Not caught: an address nothing can open reaches the uncaught-error handler and error reporting.
  return (
    <DashboardCardView
      card={card}
      label={linkCardLabel(card)}
      onTap={() => void launchExternalUrl(card.url, launcher)}
    />
  );
}
