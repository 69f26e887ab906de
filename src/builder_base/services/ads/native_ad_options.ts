import type { NativeAdCustomOptions } from "../../../ports/ads_sdk/ads_sdk";
import type { Color } from "../../../toolkit/theme/color";
import type { ColorScheme } from "../../../toolkit/theme/theme_data";

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function nativeAdColor(color: Color): string {
  return `#${color.value.toString(16)}`;
}

/** The styles the native-ad factory lays the ad out in: the screen's own colours. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdCustomOptions {
  const onSurface = nativeAdColor(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: {
      fontSize: 13,
      color: nativeAdColor(scheme.onSecondary),
      backgroundColor: nativeAdColor(scheme.secondary),
    },
  };
}
