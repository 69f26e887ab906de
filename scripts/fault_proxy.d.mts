/**
 * Types a proxy that is started once and then steered while it runs: setFault acts on one path,
 * drop and restore on every media connection.
 */
export const CUT_SHARE: number;
export const PORTAL_PAGE: string;
export type TrackFault = "missing" | "random" | "cut" | "truncated" | "portal" | "silent";
export interface FaultProxy {
  readonly url: string;
  readonly counts: { media: number; reset: number };
  drop(): void;
  restore(): void;
  setFault(path: string, fault: TrackFault | null): void;
  clear(): void;
  close(): Promise<void>;
}
export function startFaultProxy(options: {
  port?: number;
  mediaHost?: string;
  media: { host: string; port: number };
  rate?: number;
}): Promise<FaultProxy>;
