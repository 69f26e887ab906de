import { later } from "../simulation/later";
import type { AdsSimulation } from "../simulation/simulation_settings";
import { LoadAdError, type ResponseInfo } from "./ads_sdk";

/** The adapter every simulated ad is served by, as the SDK names it in response info. */
export const simulatedAdapterClassName = "SimulatedTestAdAdapter";
export const simulatedErrorDomain = "sim.ads";

/** What the simulated ads share: the chosen outcomes, the page they draw in, and a counter. */
export class SimulatedAdContext {
  private serialCount = 0;

  constructor(
    readonly settings: AdsSimulation,
    readonly document: Document,
  ) {}

  /** A number for each loaded ad, so two creatives on screen can be told apart. */
  nextSerial(): number {
    this.serialCount += 1;
    return this.serialCount;
  }

  responseInfo(serial: number): ResponseInfo {
    return { responseId: `sim-${serial}`, mediationAdapterClassName: simulatedAdapterClassName };
  }

  /** Resolves after the simulated network time, always as a later event. */
  requestTime(): Promise<void> {
    return later(this.settings.loadLatencyMs);
  }

  /** A fill whose creative could not be fetched: the network took it away. */
  static creativeUnavailable(): LoadAdError {
    return new LoadAdError(2, simulatedErrorDomain, "The test creative could not be fetched.", null);
  }

  /** The failure a request with this outcome ends in, or null when it fills. */
  static loadFailure(outcome: AdsSimulation["banner"]): LoadAdError | null {
    if (outcome === "noFill") return new LoadAdError(3, simulatedErrorDomain, "No fill.", null);
    if (outcome === "loadError") {
      return new LoadAdError(2, simulatedErrorDomain, "Network error (simulated).", null);
    }
    return null;
  }
}
