/** Records analytics events: a name and a map from text to text. */
export interface EventLogger {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}
