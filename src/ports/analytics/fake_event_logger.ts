/*
 * Calls land in two separate arrays before the call returns, with no queue as in
 * `BrowserEventLogger`, so a test can read them at once. The order between an event and a set-up
 * call is not kept, and an event is recorded even when `build` was never called.
 */
import type { FlurryAgent, FlurryApiKeys } from "./event_logger";

/** Keeps every event, and every set-up call in its order, for a test to read. */
export class FakeEventLogger implements FlurryAgent {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  readonly setUp: string[] = [];

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    this.events.push({ name, parameters });
    return "success";
  }

  build(keys: FlurryApiKeys): void {
    this.setUp.push(`build ${keys.androidApiKey} ${keys.iosApiKey}`);
  }
  setReportLocation(report: boolean): void {
    this.setUp.push(`reportLocation ${report}`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.setUp.push(`backgroundSessions ${include}`);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.setUp.push(`dataSaleOptOut ${optOut}`);
  }
  setUserId(userId: string): void {
    this.setUp.push(`userId ${userId}`);
  }
  setVersionName(versionName: string): void {
    this.setUp.push(`versionName ${versionName}`);
  }
}
