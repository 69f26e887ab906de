/** A hint handed with a report: free data that the reporting back end shows beside the error. */
export interface ErrorHint {
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CaptureOptions {
  readonly stackTrace?: string;
  readonly hint?: ErrorHint;
}

/** Reports errors to error reporting. `captureException` completes once the report was handed over. */
export interface ErrorCapture {
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
}

export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
