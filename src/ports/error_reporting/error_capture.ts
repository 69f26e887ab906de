/** A hint handed with a report: free data that the reporting back end shows beside the error. */
export interface ErrorHint {
  readonly data?: Readonly<Record<string, unknown>>;
}

/** Reports errors to error reporting. `captureException` completes once the report was handed over. */
export interface ErrorCapture {
  captureException(error: unknown, options?: { stackTrace?: string; hint?: ErrorHint }): Promise<void>;
}

/** Until error reporting starts, reports go to the console. */
export class ConsoleErrorCapture implements ErrorCapture {
  async captureException(error: unknown, options?: { stackTrace?: string; hint?: ErrorHint }): Promise<void> {
    console.error("Captured:", error, options?.hint?.data ?? "");
  }
}

let current: ErrorCapture = new ConsoleErrorCapture();

export const errorCapture = {
  get instance(): ErrorCapture {
    return current;
  },
  install(capture: ErrorCapture): void {
    current = capture;
  },
};

export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
