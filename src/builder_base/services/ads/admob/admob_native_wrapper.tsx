/*
 * Ties one native ad's life to a mounted component. The effect waits for a frame, creates the ad
 * from the current props and theme, and starts the load; the SDK's listener then reports to the
 * caller and switches the view from the empty box to the ad. Unmounting disposes of the ad.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { type AdsSdk, defaultAdRequest, type NativeAd } from "../../../../ports/ads_sdk/ads_sdk";
import { nativeAdFactoryId } from "../../../../ports/ads_sdk/native_ad_factory";
import { print } from "../../../../toolkit/diagnostics/diagnostics";
import { addPostFrameCallback } from "../../../../toolkit/frame/after_frame";
import { useTheme } from "../../../../toolkit/theme/theme_context";
import { AdPlatformView } from "../ad_platform_view";
import "../ads.css";
import type { NativeAdController } from "../../../models/ads_init";
import { nativeAdOptions } from "../native_ad_options";

export interface AdmobNativeWrapperProps {
  onError: () => void;
  onLoaded: (source: NativeAdController) => void;
  adUnitId: string;
  source: NativeAdController;
  sdk: AdsSdk;
}

/**
 * Loads one native ad, once, just after the first frame, in the colours of the theme where it
 * stands, and shows it centred once loaded.
 */
export function AdmobNativeWrapper(props: AdmobNativeWrapperProps) {
  const theme = useTheme();
  const latest = useRef({ ...props, theme });
  // Refreshed on each render because the effect runs only once: its late callbacks would otherwise
  // call the handlers of the first render.
  latest.current = { ...props, theme };
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [isLoaded, setLoaded] = useState(false);

  useEffect(() => {
    let created: NativeAd | null = null;
    let disposed = false;
    addPostFrameCallback(() => {
      // If the component unmounts before the frame callback runs, no ad is created, so none is
      // left without an owner.
      if (disposed) return;
      const { sdk, adUnitId, theme } = latest.current;
      if (!theme) {
        // Only a view placed outside the app's root has no theme: it cannot be drawn in the app's colours.
        print("A native ad was placed where no theme is in force");
        latest.current.onError();
        return;
      }
      created = sdk.createNativeAd({
        adUnitId,
        factoryId: nativeAdFactoryId,
        request: defaultAdRequest,
        customOptions: nativeAdOptions(theme.colorScheme),
        listener: {
          onAdLoaded: () => {
            if (disposed) return;
            latest.current.onLoaded(latest.current.source);
            setLoaded(true);
          },
          onAdFailedToLoad: () => {
            // The empty box stays after a failure, and the ad is disposed of only at unmount.
            if (!disposed) latest.current.onError();
          },
        },
      });
      // Storing the ad does not show it yet: isLoaded is still false, so the empty box stays until
      // onAdLoaded.
      setAd(created);
      void created.load();
    });
    return () => {
      // Set before the disposal, so that a listener call arriving from then on neither reaches the
      // caller nor sets state.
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
