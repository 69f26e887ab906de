import { developerLog } from "../../toolkit/diagnostics/diagnostics";
import type { EventLogger } from "./event_logger";

/** Until an analytics agent is set up, events are written to the developer log, so they can be seen. */
export class BrowserEventLogger implements EventLogger {
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    developerLog(`analytics event ${name} ${JSON.stringify(parameters)}`);
    return "success";
  }
}
