import type { FlurryAgent, FlurryApiKeys } from "./event_logger";

/** Where the simulated agent delivers its events: the local report host, which lists them. */
export const localAnalyticsCollector = "http://127.0.0.1:8738/analytics/";

/** Undelivered events kept for a later try, oldest dropped first. */
const maxPending = 200;

interface AgentSettings {
  readonly reportLocation: boolean;
  readonly includeBackgroundSessions: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string | null;
  readonly versionName: string | null;
}

export interface BrowserEventLoggerOptions {
  readonly collector?: string;
  readonly fetch?: typeof fetch;
  /** Told when the network is back: undelivered events are sent then. */
  readonly online?: Pick<EventTarget, "addEventListener">;
  /** Runs a delivery in the background; by default once the page is idle. */
  readonly whenIdle?: (run: () => void) => void;
}

/** At most this long a delivery waits for the page to be idle. */
const idleWaitMs = 2000;

function pageIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: idleWaitMs });
  else setTimeout(run, 0);
}

/**
 * A simulated analytics agent (the web has none): it applies its set-up calls in their order and
 * delivers each event, with the settings in force when it was logged, to a collector. Like the
 * agents it stands for, it delivers in the background, once the page is idle, so a launch event
 * never takes the network or the main thread from the screen being built. Events that cannot be
 * delivered wait for the next delivery or for the network to come back.
 */
export class BrowserEventLogger implements FlurryAgent {
  private keys: FlurryApiKeys | null = null;
  private settings: AgentSettings = {
    reportLocation: true,
    includeBackgroundSessions: true,
    dataSaleOptOut: false,
    userId: null,
    versionName: null,
  };
  private applied: Promise<unknown> = Promise.resolve();
  private readonly pending: string[] = [];
  private flushing = false;
  private readonly collector: string;
  private readonly send: typeof fetch;
  private readonly whenIdle: (run: () => void) => void;
  private deliveryScheduled = false;

  constructor(options: BrowserEventLoggerOptions = {}) {
    this.collector = options.collector ?? localAnalyticsCollector;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.whenIdle = options.whenIdle ?? pageIdle;
    options.online?.addEventListener("online", () => void this.flush());
  }

  build(keys: FlurryApiKeys): void {
    void this.apply(() => {
      this.keys = keys;
    });
  }

  setReportLocation(report: boolean): void {
    this.change({ reportLocation: report });
  }

  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.change({ includeBackgroundSessions: include });
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.change({ dataSaleOptOut: optOut });
  }

  setUserId(userId: string): void {
    this.change({ userId });
  }

  setVersionName(versionName: string): void {
    this.change({ versionName });
  }

  /** Recorded after every call made before it; the answer is the agent's status. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    return this.apply(() => {
      if (!this.keys) return "agentNotBuilt";
      this.pending.push(
        JSON.stringify({
          apiKey: this.keys.androidApiKey,
          platform: "android",
          ...this.settings,
          name,
          parameters,
          time: Date.now(),
        }),
      );
      if (this.pending.length > maxPending) this.pending.splice(0, this.pending.length - maxPending);
      this.scheduleDelivery();
      return "recorded";
    });
  }

  private change(settings: Partial<AgentSettings>): void {
    void this.apply(() => {
      this.settings = { ...this.settings, ...settings };
    });
  }

  private apply<T>(call: () => T): Promise<T | "failed"> {
    const done = this.applied.then(call).catch(() => "failed" as const);
    this.applied = done;
    return done;
  }

  private scheduleDelivery(): void {
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    this.whenIdle(() => {
      this.deliveryScheduled = false;
      void this.flush();
    });
  }

  /** Sends the waiting events in order; stops at the first that does not go, keeping it. */
  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.pending.length > 0) {
        try {
          // Plain text, so that the browser sends it as a simple request, without asking first.
          await this.send(this.collector, { method: "POST", body: this.pending[0], keepalive: true });
        } catch {
          return;
        }
        this.pending.shift();
      }
    } finally {
      this.flushing = false;
    }
  }
}
