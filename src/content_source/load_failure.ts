/**
 * How a failed load is told apart: a timeout (an aborted wait, `AbortSignal.timeout`) or a socket
 * error (the device is offline or the host unreachable, which `fetch` reports as a TypeError).
 */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketError";
  }
}

export function isTimeoutError(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException ? error.name === "TimeoutError" : false;
}

export function isSocketError(error: unknown): boolean {
  if (error instanceof SocketError) return true;
  // fetch rejects with a bare TypeError when no connection could be made.
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}
