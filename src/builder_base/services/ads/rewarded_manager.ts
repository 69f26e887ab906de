import type { NavigationListener } from "../navigation_listener";
import type { RewardedController } from "./ads_init";

/** Holds the rewarded sources; none is configured or served, so it is never registered. */
export class RewardedManager implements NavigationListener {
  constructor(readonly controllers: RewardedController[] = []) {}

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
