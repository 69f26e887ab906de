import type { Device } from "./device";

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
