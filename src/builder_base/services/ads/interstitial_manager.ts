import type { EventLogger } from "../../../ports/analytics/event_logger";
import type { Clock } from "../../../ports/clock/clock";
import { print } from "../../../toolkit/diagnostics/diagnostics";
import type { InsterstitialController } from "../../models/ads_init";
import type { BaseActivityModel } from "../../models/base_activity_model";
import type { InterstitialListener } from "../../models/interstitial_listener";
import { logInterstitialImpression } from "../analytics/analytics_events";
import type { NavigationListener } from "../navigation_listener";
import type { InterstitialReporter } from "./interstitial_reporter";

export interface InterstitialManagerDeps {
  readonly clock: Clock;
  readonly events: EventLogger;
}

/**
 * Decides whether a navigation shows an interstitial first. When it does, it holds the navigation
 * and runs it once the ad has gone away. One for the process, made by the ads set-up.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** Least time from one show to the next, ms; the backend may change it. */
  interval = 0;
  /** The navigation to run when the shown ad goes away. */
  pendingContinuation: (() => void) | null = null;
  /** When the last show started, ms since the epoch; 0: never. */
  lastShownAt = 0;
  lastShownSource: InsterstitialController | null = null;
  /** The backend's reporter; until there is one, the backend allows every ad. */
  reporter: InterstitialReporter | null = null;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  async onNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    return this.tryShow(model, proceed);
  }

  onNavigated(): void {}

  /** True: an ad is being shown and `proceed` runs when it goes away. False: the caller goes on. */
  tryShow(model: BaseActivityModel, proceed: () => void): boolean {
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialAdTypes.length === 0) return false;
    const candidates = this.controllers.filter((source) =>
      model.interstitialAdTypes.includes(source.adTypeKey),
    );
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    // Only one navigation is ever held: a new decision drops the one before.
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;

    let fallback: InsterstitialController | null = null;
    for (const source of candidates) {
      // An idle source starts loading; that ad is for a later navigation.
      if (!source.isLoading && !source.isLoaded) source.load();
      if (!source.isLoaded) continue;
      if (!this.backendAllows(source)) continue;
      if (source !== this.lastShownSource) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownSource = source;
        source.show();
        return true;
      }
      fallback = source;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  private backendAllows(source: InsterstitialController): boolean {
    const reporter = this.reporter;
    // Reporting switched off in the configuration: the backend has no say.
    if (!reporter?.model.enabled) return true;
    if (!reporter.isEnabled) return false;
    return reporter.networkSwitches.get(source.network) ?? true;
  }

  onInterstitialImpression(): void {
    logInterstitialImpression(this.deps.events);
    // A report that fails is printed and dropped; the ad has been seen either way.
    this.reporter?.reportInterstitialImpression().catch((error: unknown) => print(String(error)));
  }

  onInterstitialDismissed(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }
}
