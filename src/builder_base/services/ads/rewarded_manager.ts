import type { RewardedController } from "../../models/ads_init";
import type { NavigationListener } from "../navigation_listener";

/** Holds the rewarded sources; none is configured or served, so it is never registered. */
export class RewardedManager implements NavigationListener {
  constructor(readonly controllers: RewardedController[] = []) {}

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
