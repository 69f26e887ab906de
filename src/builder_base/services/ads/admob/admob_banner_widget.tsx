import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { AdSize, type AdsSdk, type BannerAd, defaultAdRequest } from "../../../../ports/ads_sdk/ads_sdk";
import { developerLog } from "../../../../toolkit/diagnostics/diagnostics";
import { AdPlatformView } from "../ad_platform_view";
import "../ads.css";

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression: () => void;
  sdk: AdsSdk;
}

interface BannerViewState {
  readonly ad: BannerAd;
  isLoaded: boolean;
  failed: boolean;
}

/**
 * One standard banner for one screen: a 320 x 50 area that shows the ad once it has loaded. It
 * loads exactly one ad and never reloads; a failed load leaves the area until the next rebuild.
 */
export function AdmobBannerWidget(props: AdmobBannerWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState<BannerViewState>(() => {
    const created: BannerViewState = {
      ad: props.sdk.createBannerAd({
        adUnitId: props.adUnitId,
        size: AdSize.banner,
        request: defaultAdRequest,
        listener: {
          onAdLoaded: () => {
            created.isLoaded = true;
            rebuild(0);
          },
          onAdFailedToLoad: (ad) => {
            // No rebuild here: the empty area stays until something else redraws the slot.
            created.isLoaded = false;
            created.failed = true;
            void ad.dispose();
          },
          onAdImpression: (ad) => {
            latest.current.onImpression();
            developerLog(
              `Admob banner imp ${ad} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? null}`,
            );
          },
        },
      }),
      isLoaded: false,
      failed: false,
    };
    return created;
  });
  useEffect(() => {
    void state.ad.load();
    return () => void state.ad.dispose();
  }, [state]);

  if (state.failed) return null;
  return (
    <div
      class="admob-banner"
      style={{ width: `${AdSize.banner.width}px`, height: `${AdSize.banner.height}px` }}
    >
      {state.isLoaded && <AdPlatformView ad={state.ad} />}
    </div>
  );
}
