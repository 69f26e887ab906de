import type { Firebase, FirebaseAnalytics } from "./firebase";

/** Starts at once, or fails with the error a test gives it. */
export class FakeFirebase implements Firebase {
  initializations = 0;

  constructor(private readonly failure: Error | null = null) {}

  async initializeApp(): Promise<void> {
    this.initializations++;
    if (this.failure) throw this.failure;
  }

  analytics(): FirebaseAnalytics {
    return { appName: "[DEFAULT]" };
  }
}
