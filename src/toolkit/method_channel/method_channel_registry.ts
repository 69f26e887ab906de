import type { MethodCall, MethodCallHandler } from "./method_call";
import { MissingPluginException } from "./missing_plugin_exception";
import { PlatformException } from "./platform_exception";

/**
 * The native sides of the app's method channels, by channel name. Arguments and results cross as
 * copies, as an encoding codec would pass them, and every answer arrives as a later event on the loop.
 */
export class MethodChannelRegistry {
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Installs the native side of `channel`; null removes it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    const call: MethodCall = { method, arguments: encode(args ?? null, method) };
    await Promise.resolve();
    let result: unknown;
    try {
      result = await handler(call);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      // A native side that fails without a code still reaches the caller as a platform error.
      throw new PlatformException("error", error instanceof Error ? error.message : String(error), null);
    }
    return encode(result ?? null, method);
  }
}

function encode(value: unknown, method: string): unknown {
  try {
    return structuredClone(value);
  } catch {
    throw new TypeError(
      `Invalid argument for method call "${method}": the value cannot be sent over a channel`,
    );
  }
}
