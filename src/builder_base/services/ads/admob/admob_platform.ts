import type { AdsSdk } from "../../../../ports/ads_sdk/ads_sdk";
import type { Clock } from "../../../../ports/clock/clock";
import { AdmobInitializerImpl } from "./admob_initializer_impl";

/** What the AdMob sources use of the platform: the SDK, the time, and the one SDK start-up. */
export class AdmobPlatform {
  readonly initializer: AdmobInitializerImpl;

  constructor(
    readonly sdk: AdsSdk,
    readonly clock: Clock,
  ) {
    this.initializer = new AdmobInitializerImpl(sdk);
  }
}
