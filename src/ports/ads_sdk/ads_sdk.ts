import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/**
 * What the app asks of the mobile-ads SDK: start it, then banner, interstitial and native ads.
 * Callbacks arrive later on the event loop, never inside the call that caused them.
 */
export interface AdsSdk {
  /** Starts the SDK and its mediation adapters; later calls answer the same status. */
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Asks for one interstitial; exactly one of the callbacks follows. */
  loadInterstitialAd(options: InterstitialAdLoadOptions): Promise<void>;
  /** A native ad drawn by the platform-side factory registered under `factoryId`. */
  createNativeAd(options: NativeAdOptions): NativeAd;
}

export const AdapterInitializationState = enumeration("AdapterInitializationState", ["notReady", "ready"]);
export type AdapterInitializationState = EnumOf<typeof AdapterInitializationState>;

export interface AdapterStatus {
  readonly state: AdapterInitializationState;
  readonly description: string;
  /** How long the adapter took to start, ms. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** By adapter name, in the order the SDK reports them. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** Targeting of one request; the app sends the default one, with nothing set. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

export const defaultAdRequest: AdRequest = Object.freeze({});

export class AdSize {
  /** The standard banner. */
  static readonly banner = new AdSize(320, 50);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }
}

/** What the SDK tells about the network that answered a request. */
export interface ResponseInfo {
  readonly responseId: string | null;
  /** The mediation adapter that served the ad. */
  readonly mediationAdapterClassName: string | null;
}

export const AdErrorCode = Object.freeze({
  internalError: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
  /** Full-screen ads: shown already, or not shown for another reason. */
  adReused: 4,
  notReady: 5,
} as const);

/** Why an ad could not load or show. A value the SDK hands to a callback, not something thrown. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export class LoadAdError extends AdError {
  constructor(
    code: number,
    domain: string,
    message: string,
    readonly responseInfo: ResponseInfo | null,
  ) {
    super(code, domain, message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** What every ad has. After `dispose` the ad calls back nothing more. */
export interface Ad {
  readonly adUnitId: string;
  /** Set once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  dispose(): Promise<void>;
  toString(): string;
}

/** An ad drawn in the screen: its platform view goes into a host element the app lays out. */
export interface ViewAd extends Ad {
  /** Puts the loaded ad's view into `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
  /** The ad was seen: on screen, as the SDK counts it. */
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd extends ViewAd {
  readonly size: AdSize;
  load(): Promise<void>;
}

/** What happens to a full-screen ad once `show` is asked for. */
export interface FullScreenContentCallback<A extends Ad> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  /** Shows the ad over the app, once; a second show fails through the callback. */
  show(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface InterstitialAdLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly adLoadCallback: InterstitialAdLoadCallback;
}

/** Styles handed to the native-ad factory: entry name to settings (font sizes, "#AARRGGBB" colours). */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: LoadAdError): void;
  onAdImpression?(ad: NativeAd): void;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly listener: NativeAdListener;
  readonly customOptions: NativeAdCustomOptions;
}

export interface NativeAd extends ViewAd {
  readonly factoryId: string;
  load(): Promise<void>;
}
