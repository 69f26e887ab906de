/** Records analytics events: a name and a map from text to text. Callers ignore the status. */
export interface EventLogger {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}

export interface FlurryApiKeys {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

/**
 * The analytics agent: built once with its keys, then set up by one-way calls that it applies in
 * the order they were made. Nothing it does raises an error to the app.
 */
export interface FlurryAgent extends EventLogger {
  build(keys: FlurryApiKeys): void;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
}
