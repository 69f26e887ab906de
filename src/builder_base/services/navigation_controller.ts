import type { EventLogger } from "../../ports/analytics/event_logger";
import { type ErrorCapture, stackTraceOf } from "../../ports/error_reporting/error_capture";
import type { BuildContext } from "../../toolkit/navigator/build_context";
import type { NavigatorState } from "../../toolkit/navigator/navigator";
import type { BaseActivityModel } from "../models/base_activity_model";
import { AnalyticsEvents, recordEvent } from "./analytics/analytics_events";
import type { NavigationListener } from "./navigation_listener";

export interface NavigationControllerDeps {
  readonly events: () => EventLogger;
  readonly errors: () => ErrorCapture;
}

/**
 * Every move between activities that starts from content goes through here: the listeners may
 * hold it (an interstitial shows first), then the move is logged, announced and pushed. One per
 * process, made by the composition root.
 */
export class NavigationController {
  /** Appended to at start-up, never removed. */
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationControllerDeps) {}

  /** Opens the activity of `model` on `navigator`. Returns once the listeners were asked. */
  navigate(_context: BuildContext, model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return this.runNavigation(model, () => {
      void navigator.pushNamed(model.route);
    });
  }

  async runNavigation(model: BaseActivityModel, proceed: () => void): Promise<void> {
    const move = () => {
      recordEvent(this.deps.events(), AnalyticsEvents.navigation(model));
      for (const listener of this.listeners) listener.onNavigated(model);
      proceed();
    };
    try {
      let heldBySomeone = false;
      const walked = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        const held = await this.listeners[i]!.onNavigate(model, move);
        if (this.listeners.length !== walked)
          throw new Error("Navigation listeners changed while being asked");
        heldBySomeone ||= held === true;
      }
      if (!heldBySomeone) move();
    } catch (error) {
      await this.deps.errors().captureException(error, {
        stackTrace: stackTraceOf(error),
        hint: { data: { exception: `Error when navigating to ${model.kindName} ${model.route}` } },
      });
      move();
    }
  }
}
