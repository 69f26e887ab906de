/**
 * Types the build check for TypeScript callers; failures resolve with ok false instead of
 * rejecting.
 */
export function checkShippedConfig(
  path?: string,
  warn?: (line: string) => void,
): Promise<{ ok: boolean; message: string; warnings: string[] }>;
