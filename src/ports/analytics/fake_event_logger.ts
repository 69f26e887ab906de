import type { EventLogger } from "./event_logger";

/** Keeps every event for a test to read. */
export class FakeEventLogger implements EventLogger {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    this.events.push({ name, parameters });
    return "success";
  }
}
