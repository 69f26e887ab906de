import type { FirebaseAnalytics } from "../../../ports/firebase/firebase";
import type { Preferences } from "../../../ports/preferences/preferences";
import type { BaseActivityModel } from "../../models/base_activity_model";
import type { NavigationListener } from "../navigation_listener";

/** Read, never written by the app. */
export const firebaseAnalyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/**
 * The analytics service's navigation listener, one per process, joined once the service has
 * started. It never holds a move; the app sends the service no events of its own, so its flag
 * gates nothing yet.
 */
export class Analytics implements NavigationListener {
  readonly enabled: boolean;

  constructor(
    readonly firebaseAnalytics: FirebaseAnalytics,
    preferences: Preferences,
  ) {
    this.enabled = preferences.getBool(firebaseAnalyticsEnabledKey) ?? true;
  }

  async onNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
