/**
 * Types the port helpers, which work together through this class: ensurePortFree rejects with it,
 * exitOnPortInUse catches it.
 */
export class PortInUseError extends Error {
  constructor(port: number, host: string);
}
export function ensurePortFree(port: number, host?: string): Promise<void>;
export function exitOnPortInUse<T>(main: () => Promise<T>): Promise<T>;
export function portSetting(name: string, fallback: number): number;
