import type { CaptureOptions, ErrorCapture } from "./error_capture";

/** Keeps every report for a test to read. */
export class FakeErrorCapture implements ErrorCapture {
  readonly captured: { error: unknown; options?: CaptureOptions }[] = [];

  async captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    this.captured.push({ error, options });
  }
}
