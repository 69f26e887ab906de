import type { RateAppConfig } from "../models/rate_app_config";

/** The rate-the-app prompt. Configured once by the app root; switched off in this build. */
export class RateApp {
  private static shared: RateApp | undefined;
  static get instance(): RateApp {
    RateApp.shared ??= new RateApp();
    return RateApp.shared;
  }

  private config: RateAppConfig | undefined;

  configure(config: RateAppConfig): void {
    if (this.config) throw new Error("RateApp is already configured");
    this.config = config;
  }

  get isConfigured(): boolean {
    return this.config !== undefined;
  }

  /** Called after every frame a screen draws; shows nothing while both switches are off. */
  onFrame(): void {}
}
