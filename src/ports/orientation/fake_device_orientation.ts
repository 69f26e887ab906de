/*
 * Records each orientation request in `requests`, in call order, and resolves without turning a
 * screen.
 */
import type { DeviceOrientation, OrientationPort } from "./device_orientation";

export class FakeDeviceOrientation implements OrientationPort {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push(orientations);
  }
}
