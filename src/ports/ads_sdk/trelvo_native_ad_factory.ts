import type { NativeAdCustomOptions } from "./ads_sdk";
import type { NativeAdAssets, NativeAdFactory } from "./native_ad_factory";

/**
 * The colour of an option: "#" and the ARGB value in hexadecimal (leading zeros may be left out,
 * so "#0" is transparent black). Anything else is null, and the element keeps its own colour.
 */
export function cssColorOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const match = /^#([0-9a-fA-F]{1,8})$/.exec(value);
  if (!match) return null;
  const argb = Number.parseInt(match[1]!, 16);
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function styled(
  document: Document,
  tag: string,
  className: string,
  text: string,
  style: Readonly<Record<string, string | number>> | undefined,
): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  const fontSize = style?.fontSize;
  if (typeof fontSize === "number" && Number.isFinite(fontSize) && fontSize > 0) {
    element.style.fontSize = `${fontSize}px`;
  }
  const color = cssColorOf(style?.color);
  if (color) element.style.color = color;
  const background = cssColorOf(style?.backgroundColor);
  if (background) element.style.backgroundColor = background;
  return element;
}

/** Lays out headline, advertiser, body, store, price and call to action in the app's styles. */
export class TrelvoNativeAdFactory implements NativeAdFactory {
  createNativeAd(assets: NativeAdAssets, options: NativeAdCustomOptions, document: Document): HTMLElement {
    const view = document.createElement("div");
    view.className = "sim-native";
    const offer = document.createElement("div");
    offer.className = "sim-native-offer";
    offer.append(
      styled(document, "span", "sim-native-store", assets.store, options.storeTextStyle),
      styled(document, "span", "sim-native-price", assets.price, options.priceTextStyle),
    );
    view.append(
      styled(document, "p", "sim-native-headline", assets.headline, options.headlineTextStyle),
      styled(document, "p", "sim-native-advertiser", assets.advertiser, options.advertiserTextStyle),
      styled(document, "p", "sim-native-body", assets.body, options.bodyTextStyle),
      offer,
      styled(document, "span", "sim-native-cta", assets.callToAction, options.callToActionStyle),
    );
    return view;
  }
}
