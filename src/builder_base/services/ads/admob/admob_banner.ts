/*
 * Describes a banner source that keeps the ad unit id it was built with and answers to a fixed
 * type key.
 */
import { BannerController } from "../ads_init";
import { AdmobInitializerImpl } from "./admob_initializer_impl";

export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }

  get adTypeKey(): string {
    return "adMobBanner";
  }

  initialize(): Promise<boolean> {
    return new AdmobInitializerImpl().initialize();
  }
}
