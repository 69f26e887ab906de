/** Opens addresses in applications outside the app: the browser, the store, mail, SMS, the phone. */
export interface UrlLauncher {
  /** Whether some application can open `uri`. A text that does not parse as a URI cannot be opened. */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens `uri` outside the app; answers whether it was handed over. */
  launch(uri: string): Promise<boolean>;
}
