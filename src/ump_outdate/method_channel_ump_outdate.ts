/*
 * Sends the plug-in's one request over a channel bound to the given registry and narrows the
 * untyped reply to a boolean or null.
 */
import { deleteTCStringMethod, umpOutdateChannelName } from "../ports/consent/ump_outdate_channel";
import { MethodChannel } from "../toolkit/method_channel/method_channel";
import type { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import type { UmpOutdatePlatform } from "./ump_outdate_platform";

/** The plug-in over its method channel "ump_outdate". */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  private readonly channel: MethodChannel;

  constructor(registry: MethodChannelRegistry) {
    this.channel = new MethodChannel(umpOutdateChannelName, registry);
  }

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod<unknown>(deleteTCStringMethod);
    // The reply's type is known only at run time, so anything but true or false becomes null. A
    // rejected call is not caught here.
    return typeof answer === "boolean" ? answer : null;
  }
}
