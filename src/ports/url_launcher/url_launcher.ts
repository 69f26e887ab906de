/** Schemes a phone hands to some application; anything else (javascript:, data:, file:) is refused. */
export const launchableSchemes: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "mailto:",
  "tel:",
  "sms:",
  "market:",
  "intent:",
]);

/** Opens addresses in applications outside the app: the browser, the store, mail, SMS, the phone. */
export interface UrlLauncher {
  /** Whether some application can open `uri`. A text that does not parse as a URI cannot be opened. */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens `uri` outside the app; answers whether it was handed over. */
  launch(uri: string): Promise<boolean>;
}
