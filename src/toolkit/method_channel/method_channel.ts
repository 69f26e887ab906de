import type { MethodCallHandler } from "./method_call";
import type { MethodChannelRegistry } from "./method_channel_registry";

/** A named channel to a native side. Failures arrive as `PlatformException` (or `MissingPluginException`). */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly registry: MethodChannelRegistry,
  ) {}

  /** The native side's answer to `method`; null when it answers nothing. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return (await this.registry.invoke(this.name, method, args)) as T | null;
  }

  /** Answers this channel's calls here (how a simulated native side is installed). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.registry.setHandler(this.name, handler);
  }
}
