import { useEffect } from "preact/hooks";
import { addPostFrameCallback } from "../../toolkit/frame/after_frame";
import { useScope } from "../../toolkit/scope/scope_provider";
import { RateApp } from "../services/rate_app";

/**
 * After every draw of the calling screen, the rate-app logic the app root offers gets its chance
 * to prompt. A screen drawn outside an app root (a test of the screen alone) has none to ask.
 */
export function useRateAppAfterFrame(): void {
  const rateApp = useScope().maybeRead(RateApp);
  useEffect(() => {
    if (rateApp) addPostFrameCallback(() => rateApp.onFrame());
  });
}
