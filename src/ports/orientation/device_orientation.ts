/** The orientations a screen may allow, as the device names them. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export const allOrientations: readonly DeviceOrientation[] = Object.freeze([
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
]);

export const portraitOrientations: readonly DeviceOrientation[] = Object.freeze([
  "portraitUp",
  "portraitDown",
]);

/** Sets which orientations the device may turn the app to. */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
