/** The analytics handle of the default app; the app sends no events of its own through it. */
export interface FirebaseAnalytics {
  readonly appName: string;
}

/** The analytics service's core: the default app is initialised once, with no explicit options. */
export interface Firebase {
  initializeApp(): Promise<void>;
  /** The default app's analytics; only once `initializeApp` has completed. */
  analytics(): FirebaseAnalytics;
}
