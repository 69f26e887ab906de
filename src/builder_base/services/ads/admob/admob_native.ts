/*
 * Describes a native ad source that keeps its given ad unit id and answers to a fixed type key.
 */
import { NativeAdController } from "../ads_init";
import { AdmobInitializerImpl } from "./admob_initializer_impl";

export class AdmobNative extends NativeAdController {
  constructor(readonly adUnitId: string) {
    super();
  }

  get adTypeKey(): string {
    return "adMobNative";
  }

  initialize(): Promise<boolean> {
    return new AdmobInitializerImpl().initialize();
  }
}
