/**
 * The three diagnostic channels: `print` (plain console), the developer log, and `debugPrint`,
 * whose hook start-up replaces with one that discards its text.
 */
export type PrintHook = (message: string) => void;

const consoleSink = {
  print: (message: string) => console.log(message),
  log: (message: string, name?: string) => console.info(name ? `[${name}] ${message}` : message),
};

let printSink: PrintHook = consoleSink.print;
let developerLogSink: (message: string, name?: string) => void = consoleSink.log;
let debugPrintHook: PrintHook = consoleSink.print;

export function print(message: unknown): void {
  printSink(String(message));
}

export function developerLog(message: unknown, name?: string): void {
  developerLogSink(String(message), name);
}

export function debugPrint(message: unknown): void {
  debugPrintHook(String(message));
}

export function silenceDebugPrint(): void {
  debugPrintHook = () => {};
}

/** Tests route the channels into arrays. */
export function redirectDiagnostics(sinks: {
  print?: PrintHook;
  developerLog?: (message: string, name?: string) => void;
  debugPrint?: PrintHook;
}): () => void {
  const saved = [printSink, developerLogSink, debugPrintHook] as const;
  if (sinks.print) printSink = sinks.print;
  if (sinks.developerLog) developerLogSink = sinks.developerLog;
  if (sinks.debugPrint) debugPrintHook = sinks.debugPrint;
  return () => {
    [printSink, developerLogSink, debugPrintHook] = saved;
  };
}
