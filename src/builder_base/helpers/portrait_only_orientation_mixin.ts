import { useEffect } from "preact/hooks";
import {
  allOrientations,
  type OrientationPort,
  portraitOrientations,
} from "../../ports/orientation/device_orientation";

/** Keeps the device in portrait while the calling screen is mounted; all four again when it goes. */
export function usePortraitOnlyOrientation(port: OrientationPort): void {
  useEffect(() => {
    void port.setPreferredOrientations(portraitOrientations);
    return () => void port.setPreferredOrientations(allOrientations);
  }, [port]);
}
