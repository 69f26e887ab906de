/** A sound the device was told to use for one kind (ringtone, notification or alarm). */
export interface DeviceSound {
  readonly path: string;
  readonly mimeType: string | null;
  /** `Date.now()` when it was set. */
  readonly setAt: number;
}
