/** What the app asks of the device it runs on. */
export interface Device {
  /** The device's preferred languages, most preferred first (BCP 47 tags). */
  readonly preferredLanguages: readonly string[];
  /** Leaves the app, as system back on the first screen does. */
  closeApp(): void;
}
