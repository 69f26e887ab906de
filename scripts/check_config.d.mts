/**
 * Type declarations for check_config.mjs, letting TypeScript callers run the check and list an
 * activity's files.
 */
export function checkShippedConfig(
  path?: string,
  warn?: (line: string) => void,
  options?: { root?: string },
): Promise<{ ok: boolean; message: string; warnings: string[] }>;
export function namedFiles(
  activity: unknown,
): { field: string; kind: "asset" | "network"; address: string; picture?: true }[];
