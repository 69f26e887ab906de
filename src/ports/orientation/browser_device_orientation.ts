import { allOrientations, type DeviceOrientation, type OrientationPort } from "./device_orientation";

/** The part of the Screen Orientation API we use. */
export interface ScreenOrientationLike {
  lock(orientation: string): Promise<void>;
  unlock(): void;
}

const lockTypes: Record<DeviceOrientation, string> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

function lockTypeFor(orientations: readonly DeviceOrientation[]): string | null {
  const set = new Set(orientations);
  if (set.size === 0 || allOrientations.every((o) => set.has(o))) return null;
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (portrait && landscape) return "any";
  if (set.size === 1) return lockTypes[[...set][0]!];
  return portrait ? "portrait" : "landscape";
}

/**
 * The browser's orientation lock. Outside an installed app (or full screen) `lock` rejects with
 * NotSupportedError; the page then simply turns with the device, which is all we can do.
 */
export class BrowserDeviceOrientation implements OrientationPort {
  constructor(private readonly orientation: ScreenOrientationLike | undefined = browserOrientation()) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const target = this.orientation;
    if (!target) return;
    const type = lockTypeFor(orientations);
    try {
      if (type === null) target.unlock();
      else await target.lock(type);
    } catch {
      // Not an installed app: nothing to lock.
    }
  }
}

function browserOrientation(): ScreenOrientationLike | undefined {
  const orientation = globalThis.screen?.orientation as unknown as Partial<ScreenOrientationLike> | undefined;
  return typeof orientation?.lock === "function" && typeof orientation.unlock === "function"
    ? (orientation as ScreenOrientationLike)
    : undefined;
}
