import type { Firebase, FirebaseAnalytics } from "./firebase";

export interface BrowserFirebaseOptions {
  /** The start fails, as on a device without the vendor's services. */
  readonly fails?: boolean;
  /** Time the start takes, ms. */
  readonly latencyMs?: number;
}

/**
 * A simulated analytics core (the web has none): it starts after a short while, or fails as a
 * device without the vendor's services does. Which one is a setting of the composition root.
 */
export class BrowserFirebase implements Firebase {
  private started = false;

  constructor(private readonly options: BrowserFirebaseOptions = {}) {}

  initializeApp(): Promise<void> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.options.fails) {
          reject(
            new Error(
              "[core/not-initialized] Firebase has not been correctly initialized (no Google services)",
            ),
          );
          return;
        }
        this.started = true;
        resolve();
      }, this.options.latencyMs ?? 150);
    });
  }

  analytics(): FirebaseAnalytics {
    if (!this.started) throw new Error("[core/no-app] No Firebase App '[DEFAULT]' has been created");
    return { appName: "[DEFAULT]" };
  }
}
