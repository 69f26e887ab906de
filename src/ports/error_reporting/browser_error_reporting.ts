import type { CaptureOptions } from "./error_capture";
import type { Breadcrumb, ErrorReporting, ErrorReportingOptions } from "./error_reporting";

/** The vendor client as this module drives it; `sentry_client.ts` makes it. */
export interface ReportingClient {
  /** `handled` false: an error nobody caught, seen before the client had its own handlers. */
  captureException(error: unknown, data?: Readonly<Record<string, unknown>>, handled?: boolean): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(crumb: Breadcrumb): void;
}

/** The client settles once it hears uncaught errors itself. */
export type ClientModule = { startClient(options: ErrorReportingOptions): Promise<ReportingClient> };

export interface BrowserErrorReportingOptions {
  /** Loads the vendor client; by default its own chunk, off the first frame's path. */
  readonly loadClient?: () => Promise<ClientModule>;
  /** Where uncaught errors are heard until the client has its handlers. */
  readonly events?: Pick<Window, "addEventListener" | "removeEventListener">;
  /** The client loads only once this has settled: the first screen is drawn without it. */
  readonly loadAfter?: Promise<unknown>;
  /** Runs the load once the page has a moment; by default when the main thread is idle. */
  readonly whenIdle?: (run: () => void) => void;
  /** Replaces the app's sample rate: a developer setting, for seeing every report. */
  readonly sampleRate?: number | null;
}

/** Kept until the client is ready; past it the oldest are dropped. */
const maxEarly = 100;

type Early =
  | {
      readonly kind: "capture";
      readonly error: unknown;
      readonly data?: Readonly<Record<string, unknown>>;
      readonly handled: boolean;
    }
  | { readonly kind: "crumb"; readonly crumb: Breadcrumb };

function idle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Error reporting through the vendor's browser client, loaded without holding up the first
 * frame. Until it is ready, uncaught errors, captures, breadcrumbs and the scope are kept here and
 * handed to it in their order. Captures before `start`, or when the client could not load, go to
 * the console only.
 */
export class BrowserErrorReporting implements ErrorReporting {
  private client: ReportingClient | null = null;
  private started = false;
  /** The client could not load: reports go to the console, as before `start`. */
  private failed = false;
  private early: Early[] = [];
  private user: { readonly id: string } | null = null;
  private readonly tags = new Map<string, string>();
  activity: string | null = null;

  constructor(private readonly options: BrowserErrorReportingOptions = {}) {}

  start(options: ErrorReportingOptions): void {
    if (this.started) return;
    this.started = true;
    const events = this.options.events ?? window;
    const onError = (event: ErrorEvent) =>
      this.keep({ kind: "capture", error: event.error ?? event.message, handled: false });
    const onRejection = (event: PromiseRejectionEvent) =>
      this.keep({ kind: "capture", error: event.reason, handled: false });
    events.addEventListener("error", onError);
    events.addEventListener("unhandledrejection", onRejection);
    const stopListening = () => {
      events.removeEventListener("error", onError);
      events.removeEventListener("unhandledrejection", onRejection);
    };
    const sampleRate = this.options.sampleRate ?? options.sampleRate;
    const load = this.options.loadClient ?? (() => import("./sentry_client"));
    const settled = (this.options.loadAfter ?? Promise.resolve()).then(
      () => {},
      () => {},
    );
    void settled.then(() =>
      (this.options.whenIdle ?? idle)(() => {
        load()
          .then((module) => module.startClient({ ...options, sampleRate }))
          .then((client) => {
            // Until now the client had not all its handlers: these were listening.
            stopListening();
            if (this.user) client.setUser(this.user);
            for (const [key, value] of this.tags) client.setTag(key, value);
            for (const entry of this.early) {
              if (entry.kind === "crumb") client.addBreadcrumb(entry.crumb);
              else client.captureException(entry.error, entry.data, entry.handled);
            }
            this.early = [];
            this.client = client;
          })
          .catch((error) => {
            stopListening();
            this.early = [];
            this.failed = true;
            console.error("Error reporting could not start:", error);
          });
      }),
    );
  }

  setUser(user: { readonly id: string }): void {
    this.user = user;
    this.client?.setUser(user);
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
    this.client?.setTag(key, value);
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (this.client) this.client.addBreadcrumb(crumb);
    else if (this.started && !this.failed) this.keep({ kind: "crumb", crumb });
  }

  setActivity(route: string | null): void {
    this.activity = route;
  }

  /** Handed over at once: to the client, or to the queue it will take them from. */
  async captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    const data = options?.hint?.data;
    if (this.client) this.client.captureException(error, data, true);
    else if (this.started && !this.failed) this.keep({ kind: "capture", error, data, handled: true });
    else console.error("Captured:", error, data ?? "");
  }

  private keep(entry: Early): void {
    this.early.push(entry);
    if (this.early.length > maxEarly) this.early.splice(0, this.early.length - maxEarly);
  }
}
