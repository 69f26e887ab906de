import type { AdsSdk } from "../../../../ports/ads_sdk/ads_sdk";
import { print } from "../../../../toolkit/diagnostics/diagnostics";

/** The start-up waits this long for the SDK at most. */
export const admobInitializeTimeoutMs = 3000;

/** Starts the mobile-ads SDK, waiting for it a bounded time; a slow or failed start is no error. */
export class AdmobInitializerImpl {
  constructor(private readonly sdk: AdsSdk) {}

  /** Always true: nothing more is needed whatever the SDK answered. */
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("timeout")), admobInitializeTimeoutMs);
    });
    try {
      const status = await Promise.race([this.sdk.initialize(), timeout]);
      for (const [name, adapter] of status.adapterStatuses) {
        print(":::Admob adapters:::");
        print(`${name}::${adapter.description}`);
      }
    } catch {
      print(":::Admob initialize timeout:::");
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
