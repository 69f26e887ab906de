import { useEffect, useState } from "preact/hooks";
import { Platform } from "../ports/platform";
import { useRead } from "../toolkit/scope/scope_provider";

/** Whether the device has a network, redrawn when that changes. */
export function useOnline(): boolean {
  const network = useRead(Platform).network;
  const [online, setOnline] = useState(network.online);
  useEffect(() => {
    const subscription = network.changes.subscribe(setOnline);
    return () => subscription.unsubscribe();
  }, [network]);
  return online;
}
