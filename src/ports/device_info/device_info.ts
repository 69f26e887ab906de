/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The platform API level (Android's SDK level). */
  sdkInt(): Promise<number>;
}
