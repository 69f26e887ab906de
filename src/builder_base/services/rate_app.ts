import type { RateAppConfig } from "../models/rate_app_config";

/**
 * The rate-the-app prompt. One per process, configured once by the app root and offered to every
 * screen; switched off in this build.
 */
export class RateApp {
  private static shared: RateApp | undefined;
  static get instance(): RateApp {
    RateApp.shared ??= new RateApp();
    return RateApp.shared;
  }

  private _config: RateAppConfig | undefined;

  configure(config: RateAppConfig): void {
    if (this._config) throw new Error("RateApp is already configured");
    this._config = config;
  }

  get isConfigured(): boolean {
    return this._config !== undefined;
  }

  /** The configuration; asking before the app root has given it is an error. */
  get config(): RateAppConfig {
    if (!this._config) throw new Error("RateApp is used before the app root configured it");
    return this._config;
  }

  /**
   * Runs after every frame a screen draws. It reads the configuration; no rule that invites the
   * user is part of this build, whose switches are off.
   */
  onFrame(): void {
    this.config;
  }
}
