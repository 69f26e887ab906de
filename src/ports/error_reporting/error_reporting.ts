import type { CaptureOptions, ErrorCapture } from "./error_capture";

/** An event about to be sent, as far as the app touches it: its tags. */
export interface ReportEvent {
  tags?: { [key: string]: unknown };
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** The share of error events that is sent, 0 to 1. */
  readonly sampleRate: number;
  /** Given every event about to be sent and the client's hint; answers the event to send. */
  readonly beforeSend: <E extends ReportEvent>(event: E, hint: unknown) => E;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** Where navigation leaves its trail: breadcrumbs, and the route now shown. */
export interface NavigationTrail {
  addBreadcrumb(crumb: Breadcrumb): void;
  setActivity(route: string | null): void;
}

/**
 * The error-reporting client. `start` installs the handlers for uncaught errors at once and
 * returns; scope settings, breadcrumbs and captures made before the client is ready are kept
 * and handed to it.
 */
export interface ErrorReporting extends ErrorCapture, NavigationTrail {
  start(options: ErrorReportingOptions): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  /** The route the navigator shows, as its observer last saw it; null before the first. */
  readonly activity: string | null;
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
}
