import type { AppLifecycleState } from "./app_lifecycle";
import { BrowserAppLifecycle } from "./browser_app_lifecycle";

/** A lifecycle that a test moves between the foreground and the background. */
export class FakeAppLifecycle extends BrowserAppLifecycle {
  constructor() {
    super(null);
  }

  set(state: AppLifecycleState): void {
    this.change(state);
  }
}
