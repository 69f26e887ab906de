/*
 * Answers a platform level that a test can change between calls.
 */
import type { DeviceInfo } from "./device_info";

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public level = 33) {}

  async sdkInt(): Promise<number> {
    return this.level;
  }
}
