/** One call over a method channel, as the native side receives it. */
export interface MethodCall {
  readonly method: string;
  /** A copy of what the caller passed (null when it passed nothing). */
  readonly arguments: unknown;
}

/** Answers a call: its result, or a `PlatformException`. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;
