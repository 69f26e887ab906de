import type { AdSize } from "./ads_sdk";

/** The label every simulated creative carries, so a test ad is never mistaken for content. */
export const testAdLabel = "Test ad";

/** Each creative's own name: the label and the ad's number, so that two on a screen differ. */
function creativeName(serial: number): string {
  return `${testAdLabel} #${serial}`;
}

function badge(document: Document): HTMLElement {
  const label = document.createElement("span");
  label.className = "sim-ad-badge";
  label.textContent = testAdLabel;
  return label;
}

/** A banner creative of exactly the requested size. */
export function bannerCreative(document: Document, size: AdSize, serial: number): HTMLElement {
  const creative = document.createElement("aside");
  creative.className = "sim-ad sim-ad-banner";
  creative.setAttribute("aria-label", creativeName(serial));
  creative.style.width = `${size.width}px`;
  creative.style.height = `${size.height}px`;
  const text = document.createElement("span");
  text.className = "sim-ad-banner-text";
  text.textContent = `Banner ${size.width} x ${size.height} · #${serial}`;
  creative.append(badge(document), text);
  return creative;
}

/** Wraps what the native-ad factory drew, with the label on top of it. */
export function nativeCreative(document: Document, drawn: HTMLElement, serial: number): HTMLElement {
  const creative = document.createElement("aside");
  creative.className = "sim-ad sim-ad-native";
  creative.setAttribute("aria-label", creativeName(serial));
  creative.append(badge(document), drawn);
  return creative;
}

export interface InterstitialCreative {
  readonly dialog: HTMLDialogElement;
  readonly closeButton: HTMLButtonElement;
  /** The part whose being on screen counts as the impression. */
  readonly content: HTMLElement;
}

/** The full-screen ad: a modal dialog named "Advertisement" with its "Close" button. */
export function interstitialCreative(document: Document, serial: number): InterstitialCreative {
  const dialog = document.createElement("dialog");
  dialog.className = "sim-ad-interstitial";
  dialog.setAttribute("aria-label", "Advertisement");
  const closeButton = document.createElement("button");
  closeButton.type = "button";
  closeButton.className = "sim-ad-close";
  closeButton.textContent = "Close";
  const content = document.createElement("div");
  content.className = "sim-ad sim-ad-interstitial-content";
  const headline = document.createElement("p");
  headline.className = "sim-ad-headline";
  headline.textContent = `Interstitial #${serial}`;
  const body = document.createElement("p");
  body.className = "sim-ad-body";
  body.textContent = "A full-screen test creative of the simulated ads SDK. No advertiser is behind it.";
  content.append(badge(document), headline, body);
  dialog.append(closeButton, content);
  return { dialog, closeButton, content };
}
