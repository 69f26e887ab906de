/*
 * Types the reporting host for TypeScript callers: a server that records what the app sends, with
 * its signature and envelope helpers usable on their own.
 */
import type { Server } from "node:http";
import type { ClientLimits } from "./client_limits.mjs";

export const DEFAULT_PORT: number;
export const DEFAULT_ANSWER_BODY: string;
export const MAX_BODY_BYTES: number;
export const MAX_RECORDS: number;
export const MAX_REMEMBERED: number;
export function signatureOf(signingKey: string, message: string): string;
export function parseEnvelope(bytes: Buffer): {
  header: unknown;
  items: { header: unknown; payload: unknown }[];
};
export function shippedKeys(): Record<string, string>;
/**
 * These are the live arrays the host appends to. Trimming and DELETE /records change them in
 * place, so a reference taken earlier keeps showing the current records.
 */
export interface ReportRecords {
  pings: Record<string, unknown>[];
  events: Record<string, unknown>[];
  envelopes: Record<string, unknown>[];
  analytics: Record<string, unknown>[];
}
export function startReportHost(options?: {
  port?: number;
  host?: string;
  answerBody?: string;
  keys?: Record<string, string>;
  log?: (line: string) => void;
  limits?: ClientLimits;
  maxRemembered?: number;
}): Server & { records: ReportRecords };
