import type { WebViewSettings } from "./web_view_settings";

/** What a browser frame is told so that it behaves as the settings ask. */
export interface FramePolicy {
  /** Of each page's frame. Never with "allow-same-origin": a page is an opaque origin that cannot reach the app. */
  readonly sandbox: string;
  /** Whether the page's scripts, and so the link hooks, run at all. */
  readonly scripts: boolean;
  readonly allow: string;
  readonly referrerPolicy: "strict-origin-when-cross-origin";
  /** The page's Content-Security-Policy, for pages we write into the frame. */
  readonly contentSecurityPolicy: string;
  /** Styles put under the page's own, so the page's rules win. */
  readonly pageStyle: string;
  /** The frame element's own style. */
  readonly frameStyle: Readonly<Record<string, string>>;
}

/**
 * Settings with no browser equivalent, listed so the gap is visible where the mapping lives:
 * zoom (a frame has no zoom of its own; pinch zoom belongs to the whole app), the wide viewport
 * and overview mode (a frame's layout width is its own width), cache mode and clearing, third-party
 * cookies, file and content access (no file URLs on the web), safe browsing, incognito, the
 * minimum font size, hybrid composition and hardware acceleration, the user agent, and the iOS
 * gestures, link previews and AirPlay.
 */
export function framePolicy(settings: WebViewSettings, assetOrigin: string): FramePolicy {
  // No "allow-same-origin": a page that shares the app's origin could reach the app's window,
  // storage and document, and undo the sandbox itself.
  const sandbox: string[] = [];
  if (settings.javaScriptEnabled) sandbox.push("allow-scripts");
  if (settings.saveFormData) sandbox.push("allow-forms");
  // Windows are never opened by the page: window.open and target=_blank are routed through the
  // link decision and load in place (no "allow-popups"), and the page may not move the app itself
  // (no "allow-top-navigation").
  if (settings.javaScriptCanOpenWindowsAutomatically && settings.supportMultipleWindows)
    sandbox.push("allow-popups");

  const allow: string[] = ["fullscreen"];
  if (!settings.mediaPlaybackRequiresUserGesture) allow.push("autoplay");
  if (settings.geolocationEnabled) allow.push("geolocation");
  if (settings.allowsPictureInPictureMediaPlayback) allow.push("picture-in-picture");

  const imageSources = settings.loadsImagesAutomatically ? "* data: blob:" : "'none'";
  // Scripts may come with the page or from the app's assets, never from elsewhere. Named by origin:
  // in a written page of an opaque origin 'self' would match nothing.
  const contentSecurityPolicy = [
    settings.javaScriptEnabled ? `script-src ${assetOrigin} 'unsafe-inline'` : "script-src 'none'",
    "object-src 'none'",
    `img-src ${imageSources}`,
  ].join("; ");

  // The default size is given for the browser's own default of 16 px, and grows with the size the
  // user picked for text (a percentage of the initial size, which is that choice).
  const rules = [
    `:where(html) { font-size: ${(settings.defaultFontSize / 16) * 100}%; -webkit-text-size-adjust: ${settings.textZoom}%; text-size-adjust: ${settings.textZoom}%; }`,
    // "monospace, monospace" keeps fixed-width text at the default size instead of the browser's smaller one.
    `:where(pre, code, kbd, samp, tt) { font-family: monospace, monospace; font-size: ${settings.defaultFixedFontSize / settings.defaultFontSize}em; }`,
  ];
  if (settings.overScrollMode !== "always")
    rules.push(":where(html, body) { overscroll-behavior: contain; }");
  if (!settings.verticalScrollBarEnabled && !settings.horizontalScrollBarEnabled)
    rules.push(":where(html) { scrollbar-width: none; }");

  return {
    sandbox: sandbox.join(" "),
    scripts: settings.javaScriptEnabled,
    allow: allow.join("; "),
    referrerPolicy: "strict-origin-when-cross-origin",
    contentSecurityPolicy,
    pageStyle: rules.join("\n"),
    frameStyle: { background: settings.transparentBackground ? "transparent" : "#ffffff" },
  };
}
