import { WebViewSettings } from "../ports/web_view/web_view_settings";

/**
 * What a web-view activity asks of its web view, where it differs from the platform's defaults;
 * the internal web view starts from these too.
 */
export const webViewActivitySettings = new WebViewSettings({
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  enableViewportScale: true,
});
