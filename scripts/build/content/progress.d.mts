/**
 * Types for telling render progress: renderProgress adds up finished jobs and has progressLine
 * word each line it writes.
 */
export function progressLine(p: {
  files: number;
  totalFiles: number;
  seconds: number;
  totalSeconds: number;
  elapsedMs: number;
}): string;
export function renderProgress(options: {
  totalFiles: number;
  totalSeconds: number;
  write: (text: string) => void;
  inPlace?: boolean;
  everyMs?: number;
  now?: () => number;
}): { done(jobSeconds: number): void };
