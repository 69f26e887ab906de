/** What the app asks of the device it runs on. */
export interface Device {
  /** The device's preferred languages, most preferred first (BCP 47 tags). */
  readonly preferredLanguages: readonly string[];
  /** Leaves the app, as system back on the first screen does. */
  closeApp(): void;
}

export class BrowserDevice implements Device {
  get preferredLanguages(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  }

  closeApp(): void {
    // A wrapping shell closes its activity on this; a plain tab goes back past the app's entries.
    window.close();
    history.go(-2);
  }
}
