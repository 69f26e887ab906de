import { useEffect } from "preact/hooks";
import { addPostFrameCallback } from "../../toolkit/frame/after_frame";
import { RateApp } from "../services/rate_app";

/** After every draw of the calling screen, the rate-app logic gets its chance to prompt. */
export function useRateAppAfterFrame(rateApp: RateApp = RateApp.instance): void {
  useEffect(() => {
    addPostFrameCallback(() => rateApp.onFrame());
  });
}
