/*
 * Offers a settable language list and counts close requests.
 */
import type { Device } from "./device";

export class FakeDevice implements Device {
  closeCount = 0;

  constructor(readonly preferredLanguages: readonly string[] = ["id"]) {}

  closeApp(): void {
    this.closeCount += 1;
  }
}
