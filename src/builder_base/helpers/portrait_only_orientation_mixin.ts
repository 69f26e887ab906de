import { useEffect } from "preact/hooks";
import {
  allOrientations,
  type OrientationPort,
  portraitOrientations,
} from "../../platform/orientation/device_orientation";
import { orientationPort } from "../../platform/orientation/screen_orientation_port";

/** Keeps the device in portrait while the calling screen is mounted; all four again when it goes. */
export function usePortraitOnlyOrientation(port: OrientationPort = orientationPort.instance): void {
  useEffect(() => {
    void port.setPreferredOrientations(portraitOrientations);
    return () => void port.setPreferredOrientations(allOrientations);
  }, [port]);
}
