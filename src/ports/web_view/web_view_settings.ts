/*
 * Builds a frozen settings object by laying the given fields over one table of defaults. That
 * table also supplies the list of field names from which `props` reads the values, so construction
 * and the value list share one source. The fields are declared on an interface merged with the
 * class, and the constructor puts them on the instance. A change goes through `copyWith`, since
 * the object itself cannot be altered.
 */
import { copyWithFields, ValueObject } from "../../toolkit/equality";

/**
 * What a screen asks of its web view. Every field is kept so a screen states its whole request;
 * `frame_policy.ts` maps each one to what a browser frame offers, and names those it cannot honour.
 */
export interface WebViewSettingsFields {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  /** Every navigation the page starts is first offered to the link decision. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  /** Percent. */
  readonly textZoom: number;
  readonly cacheEnabled: boolean;
  readonly clearCache: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly saveFormData: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly incognito: boolean;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly defaultTextEncodingName: string;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** "always", "ifContentScrolls" or "never". */
  readonly overScrollMode: string;
  readonly useHybridComposition: boolean;
  readonly hardwareAcceleration: boolean;
  readonly transparentBackground: boolean;
  /** Empty: the platform's own. */
  readonly userAgent: string;
  readonly disableDefaultErrorPage: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly enableViewportScale: boolean;
  readonly allowsBackForwardNavigationGestures: boolean;
  readonly allowsLinkPreview: boolean;
  readonly allowsAirPlayForMediaPlayback: boolean;
  readonly allowsPictureInPictureMediaPlayback: boolean;
  readonly isFraudulentWebsiteWarningEnabled: boolean;
}

/**
 * Typed as the complete interface, so a field added there does not compile until it has a default
 * here. The same entry brings the new field into `fieldNames`, and so into `props`.
 */
const platformDefaults: WebViewSettingsFields = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  useShouldOverrideUrlLoading: false,
  mediaPlaybackRequiresUserGesture: true,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  textZoom: 100,
  cacheEnabled: true,
  clearCache: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  saveFormData: true,
  thirdPartyCookiesEnabled: true,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  loadsImagesAutomatically: true,
  allowFileAccess: true,
  allowContentAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  safeBrowsingEnabled: true,
  geolocationEnabled: true,
  incognito: false,
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  defaultTextEncodingName: "UTF-8",
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  overScrollMode: "ifContentScrolls",
  useHybridComposition: true,
  hardwareAcceleration: true,
  transparentBackground: false,
  userAgent: "",
  disableDefaultErrorPage: false,
  allowsInlineMediaPlayback: false,
  enableViewportScale: false,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  allowsAirPlayForMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  isFraudulentWebsiteWarningEnabled: true,
};

/**
 * Read from the defaults because an interface leaves nothing to list at run time. The order is
 * that of the literal above, the same for every instance. `Object.keys` returns plain strings,
 * hence the cast.
 */
const fieldNames = Object.keys(platformDefaults) as (keyof WebViewSettingsFields)[];

/**
 * Merging does not make the compiler check that the fields are set; the constructor's
 * `Object.assign` is what fills them.
 */
export interface WebViewSettings extends WebViewSettingsFields {}

/** A web view's settings; immutable, equal by value. Fields not given take the platform's defaults. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only declares the fields Object.assign sets
export class WebViewSettings extends ValueObject {
  constructor(fields: Partial<WebViewSettingsFields> = {}) {
    super();
    // The later source wins: `{ textZoom: 120 }` gives 120, while `defaultFontSize` stays 16. A
    // default holds only for a key left out; one given as undefined overwrites it.
    Object.assign(this, platformDefaults, fields);
    // Must follow the assignment, as a frozen object takes no new fields. A shallow freeze is
    // enough because each field is a boolean, number or string.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    // Values without their names: position alone tells two fields apart, so the order must be the
    // same in every instance.
    return fieldNames.map((name) => this[name]);
  }

  copyWith(changes: Partial<WebViewSettingsFields>): WebViewSettings {
    return copyWithFields(this, changes as Partial<this>);
  }
}
