/*
 * Records calls in public fields and passes nothing on. `start` only stores its options, so
 * captures and breadcrumbs are kept whether or not it was called.
 */
import type { CaptureOptions } from "./error_capture";
import type { Breadcrumb, ErrorReporting, ErrorReportingOptions } from "./error_reporting";

/** Keeps every report, scope setting and breadcrumb for a test to read. */
export class FakeErrorCapture implements ErrorReporting {
  readonly captured: { error: unknown; options?: CaptureOptions }[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  /**
   * Setting a tag again replaces its value, so only the latest one can be read.
   */
  readonly tags = new Map<string, string>();
  user: { readonly id: string } | null = null;
  options: ErrorReportingOptions | null = null;
  activity: string | null = null;

  start(options: ErrorReportingOptions): void {
    this.options = options;
  }

  setUser(user: { readonly id: string }): void {
    this.user = user;
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.breadcrumbs.push(crumb);
  }

  setActivity(route: string | null): void {
    this.activity = route;
  }

  async captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    // `options` is recorded even when undefined, so an exact comparison may need to allow for that
    // key.
    this.captured.push({ error, options });
  }
}
