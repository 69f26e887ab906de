/** Records analytics events: a name and a map from text to text. */
export interface EventLogger {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}

/** Where no analytics service is set up, events go nowhere and succeed. */
export class NoopEventLogger implements EventLogger {
  async logEvent(): Promise<unknown> {
    return "success";
  }
}

let current: EventLogger = new NoopEventLogger();

export const eventLogger = {
  get instance(): EventLogger {
    return current;
  },
  install(logger: EventLogger): void {
    current = logger;
  },
};
