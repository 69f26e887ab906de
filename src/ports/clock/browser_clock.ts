import type { Clock } from "./clock";

/** The page's own clock; fake timers drive it in tests as they drive `setTimeout`. */
export class BrowserClock implements Clock {
  now(): number {
    return Date.now();
  }
}
