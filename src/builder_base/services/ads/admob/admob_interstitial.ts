import { InsterstitialController } from "../ads_init";
import { AdmobInitializerImpl } from "./admob_initializer_impl";

export class AdmobInterstitial extends InsterstitialController {
  constructor(readonly adUnitId: string) {
    super();
  }

  get adTypeKey(): string {
    return "adMobInterstitial";
  }

  initialize(): Promise<boolean> {
    return new AdmobInitializerImpl().initialize();
  }
}
