/*
 * Lets a unit test play the ads SDK: asking for an ad only records it, and the app's listeners
 * stay silent until the test calls a `simulate...`, `fill` or `fail` method. `FakeAdsSdk` is the
 * entry point and keeps banners, native ads and interstitial requests in the order they were asked
 * for. Banner and native ads are answered through the ad object itself; an interstitial reaches
 * the app only when its request is filled, and the test then drives it through its full-screen
 * callback. These answers run the app's callbacks synchronously, inside the test's own call.
 */
import {
  AdapterInitializationState,
  type AdError,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type InterstitialAdLoadOptions,
  LoadAdError,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdListener,
  type NativeAdOptions,
  type ResponseInfo,
} from "./ads_sdk";

export const fakeResponseInfo: ResponseInfo = Object.freeze({
  responseId: "fake-response",
  mediationAdapterClassName: "FakeAdapter",
});

/**
 * One shared instance, so tests can compare by identity. As a `LoadAdError` is also an `AdError`,
 * it doubles as the default for a failed show.
 */
export const fakeNoFill = new LoadAdError(3, "fake", "No fill.", null);

/** Puts a marked element into the host, so a view test can see that the ad is shown. */
function fakeView(ad: { toString(): string }, host: HTMLElement): () => void {
  const element = host.ownerDocument.createElement("div");
  // Becomes the `data-fake-ad` attribute: a banner with unit id "u1" is found as
  // `FakeBannerAd(u1)`.
  element.dataset.fakeAd = ad.toString();
  host.append(element);
  return () => element.remove();
}

/** What the fake banner and native ad share: their calls are counted, their answers the test's. */
abstract class FakeViewAd<Ad> {
  responseInfo: ResponseInfo | null = null;
  loadCalls = 0;
  disposed = false;
  /**
   * Counts calls to `attach`, not views on screen: taking a view out does not lower it.
   */
  attached = 0;

  /**
   * Subclasses implement this as a getter over `listener`, which is assigned only after this
   * class's constructor has run, so it must not be read during construction.
   */
  protected abstract readonly answers: {
    onAdLoaded(ad: Ad): void;
    onAdFailedToLoad(ad: Ad, error: LoadAdError): void;
  };

  async load(): Promise<void> {
    this.loadCalls += 1;
  }

  attach(host: HTMLElement): () => void {
    this.attached += 1;
    return fakeView(this, host);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  simulateLoaded(info: ResponseInfo = fakeResponseInfo): void {
    // Set before the listener runs, so a listener that reads `ad.responseInfo` finds it.
    // `disposed` is not consulted, which lets a test deliver an answer after disposal.
    this.responseInfo = info;
    // The cast holds as long as each subclass passes, as `Ad`, the interface it implements itself.
    this.answers.onAdLoaded(this as unknown as Ad);
  }

  simulateFailedToLoad(error: LoadAdError = fakeNoFill): void {
    this.answers.onAdFailedToLoad(this as unknown as Ad, error);
  }
}

/** A banner whose outcome the test decides. */
export class FakeBannerAd extends FakeViewAd<BannerAd> implements BannerAd {
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {
    super();
  }

  protected get answers() {
    return this.listener;
  }

  simulateImpression(): void {
    this.listener.onAdImpression(this);
  }

  override toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/** A loaded interstitial; the test plays the user: impression, dismissal, or a failed show. */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Read anew by each `simulate...` call; while it is null, or lacks the handler, that call does
   * nothing.
   */
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  showCalls = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null = fakeResponseInfo,
  ) {}

  async show(): Promise<void> {
    this.showCalls += 1;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  simulateShowed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  simulateImpression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  simulateDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  simulateFailedToShow(error: AdError = fakeNoFill): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** One interstitial request, waiting for the test to answer it. */
export class FakeInterstitialRequest {
  answered = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialAdLoadCallback,
  ) {}

  fill(ad: FakeInterstitialAd = new FakeInterstitialAd(this.adUnitId)): FakeInterstitialAd {
    // Marked before the callback, so if the app asks for another ad from inside it, this request
    // no longer counts as pending.
    this.answered = true;
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: LoadAdError = fakeNoFill): void {
    this.answered = true;
    this.callback.onAdFailedToLoad(error);
  }
}

export class FakeNativeAd extends FakeViewAd<NativeAd> implements NativeAd {
  constructor(
    readonly adUnitId: string,
    readonly factoryId: string,
    readonly request: AdRequest,
    readonly listener: NativeAdListener,
    readonly customOptions: NativeAdCustomOptions,
  ) {
    super();
  }

  protected get answers() {
    return this.listener;
  }

  override toString(): string {
    return `FakeNativeAd(${this.adUnitId})`;
  }
}

export const fakeInitializationStatus: InitializationStatus = Object.freeze({
  adapterStatuses: new Map([
    ["FakeAdapter", { state: AdapterInitializationState.ready, description: "Fake ready", latency: 0 }],
  ]),
});

/**
 * An ads SDK for unit tests: it records every ad the app asks for and answers nothing by itself;
 * the test answers through the recorded ads. `initialization` picks how `initialize` ends.
 */
export class FakeAdsSdk implements AdsSdk {
  /** "answer": at once with `initializationStatus`; "fail": with an error; "hang": never. */
  initialization: "answer" | "fail" | "hang" = "answer";
  initializationStatus: InitializationStatus = fakeInitializationStatus;
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  readonly nativeAds: FakeNativeAd[] = [];

  initialize(): Promise<InitializationStatus> {
    // Counted before the outcome is chosen, so failed and hanging starts count too.
    this.initializeCalls += 1;
    if (this.initialization === "fail") return Promise.reject(new Error("fake initialisation failure"));
    if (this.initialization === "hang") return new Promise(() => {});
    return Promise.resolve(this.initializationStatus);
  }

  createBannerAd(options: BannerAdOptions): FakeBannerAd {
    const ad = new FakeBannerAd(options.adUnitId, options.size, options.request, options.listener);
    this.banners.push(ad);
    return ad;
  }

  async loadInterstitialAd(options: InterstitialAdLoadOptions): Promise<void> {
    // The returned promise resolves once the request is recorded, not when it is answered.
    this.interstitialRequests.push(
      new FakeInterstitialRequest(options.adUnitId, options.request, options.adLoadCallback),
    );
  }

  createNativeAd(options: NativeAdOptions): FakeNativeAd {
    const ad = new FakeNativeAd(
      options.adUnitId,
      options.factoryId,
      options.request,
      options.listener,
      options.customOptions,
    );
    this.nativeAds.push(ad);
    return ad;
  }

  /** The last request still waiting for an answer. */
  get pendingInterstitialRequest(): FakeInterstitialRequest | undefined {
    // With three requests of which the third is answered, this gives the second; with none
    // waiting, undefined.
    return this.interstitialRequests.filter((request) => !request.answered).at(-1);
  }
}
