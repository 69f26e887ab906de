import type { MethodCall } from "../../toolkit/method_channel/method_call";
import type { MethodChannelRegistry } from "../../toolkit/method_channel/method_channel_registry";
import { PlatformException } from "../../toolkit/method_channel/platform_exception";
import type { Clock } from "../clock/clock";
import type { Preferences } from "../preferences/preferences";
import { SimulatedConsentStore } from "./simulated_consent_store";
import { deleteTCStringMethod, umpOutdateChannelName } from "./ump_outdate_channel";

export interface BrowserUmpOutdateComponentOptions {
  /** Where the simulated consent platform keeps its consent string. */
  readonly preferences: Preferences;
  readonly clock: Clock;
}

/**
 * Stands in for the native side of "ump_outdate": "deleteTCString" deletes the stored consent
 * string when it is outdated, so the consent platform asks again. Answers whether it deleted one.
 */
export class BrowserUmpOutdateComponent {
  private readonly store: SimulatedConsentStore;

  constructor(private readonly options: BrowserUmpOutdateComponentOptions) {
    this.store = new SimulatedConsentStore(options.preferences);
  }

  /** Answers the channel's calls from now on. */
  register(registry: MethodChannelRegistry): void {
    registry.setHandler(umpOutdateChannelName, (call) => this.handle(call));
  }

  async handle(call: MethodCall): Promise<boolean> {
    if (call.method !== deleteTCStringMethod) {
      throw new PlatformException("notImplemented", `Unknown method ${call.method}`);
    }
    const record = this.store.read();
    if (!record || !this.store.isOutdated(record, this.options.clock.now())) return false;
    this.store.clear();
    return true;
  }
}
