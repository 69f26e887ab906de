import { useEffect, useRef, useState } from "preact/hooks";
import { type AdsSdk, defaultAdRequest, type NativeAd } from "../../../../ports/ads_sdk/ads_sdk";
import { nativeAdFactoryId } from "../../../../ports/ads_sdk/native_ad_factory";
import { addPostFrameCallback } from "../../../../toolkit/frame/after_frame";
import type { ColorScheme } from "../../../../toolkit/theme/theme_data";
import { AdPlatformView } from "../ad_platform_view";
import "../ads.css";
import type { NativeAdController } from "../ads_init";
import { nativeAdOptions } from "../native_ad_options";

export interface AdmobNativeWrapperProps {
  onError: () => void;
  onLoaded: (source: NativeAdController) => void;
  adUnitId: string;
  source: NativeAdController;
  sdk: AdsSdk;
  /** The colours of the screen where the ad stands. */
  colorScheme: ColorScheme;
}

/** Loads one native ad, once, just after the first frame, and shows it centred once loaded. */
export function AdmobNativeWrapper(props: AdmobNativeWrapperProps) {
  const latest = useRef(props);
  latest.current = props;
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [isLoaded, setLoaded] = useState(false);

  useEffect(() => {
    let created: NativeAd | null = null;
    let disposed = false;
    addPostFrameCallback(() => {
      if (disposed) return;
      const { sdk, adUnitId, colorScheme } = latest.current;
      created = sdk.createNativeAd({
        adUnitId,
        factoryId: nativeAdFactoryId,
        request: defaultAdRequest,
        customOptions: nativeAdOptions(colorScheme),
        listener: {
          onAdLoaded: () => {
            if (disposed) return;
            latest.current.onLoaded(latest.current.source);
            setLoaded(true);
          },
          onAdFailedToLoad: () => {
            if (!disposed) latest.current.onError();
          },
        },
      });
      setAd(created);
      void created.load();
    });
    return () => {
      disposed = true;
      if (created) void created.dispose();
    };
  }, []);

  return isLoaded && ad ? (
    <div class="admob-native">
      <AdPlatformView ad={ad} class="admob-native-view" />
    </div>
  ) : (
    <div class="admob-native admob-native-empty" />
  );
}
