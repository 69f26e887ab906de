/**
 * Types the making of a first-screen copy from HTML snapshots with their widths; a result holds
 * either markup or a skipped string, so callers must check which they got.
 */
export const COPY_WIDTHS: number[];
export const COPY_MAX_WIDTH: number;
export function copyFromSnapshots(
  snapshots: { width: number; html: string }[],
): { markup: string } | { skipped: string };
export const COPY_END: string;
export function copyElement(markup: string): string;
export function otherScreenMark(initialRoute: unknown): string;
export function firstScreenCopy(options: {
  outDir: string;
  query?: string;
  alongside?: (app: { browser: import("playwright-core").Browser; url: string }) => Promise<unknown>;
}): Promise<({ markup: string } | { skipped: string }) & { alongside?: unknown }>;
