import type { CaptureOptions, ErrorCapture } from "./error_capture";

/** Reports go to the console until the error-reporting client is started. */
export class BrowserErrorCapture implements ErrorCapture {
  async captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    console.error("Captured:", error, options?.hint?.data ?? "");
  }
}
