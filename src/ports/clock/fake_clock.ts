import type { Clock } from "./clock";

/** A clock that stands still until the test moves it. */
export class FakeClock implements Clock {
  constructor(public time = 0) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
