/*
 * Types an HTTP server that carries its own records, along with helpers that sign a message and
 * parse an envelope.
 */
import type { Server } from "node:http";

export const DEFAULT_PORT: number;
export const DEFAULT_ANSWER_BODY: string;
export const MAX_BODY_BYTES: number;
export const MAX_RECORDS: number;
export function signatureOf(signingKey: string, message: string): string;
/**
 * Headers and payloads are `unknown`, so a caller has to narrow them before reading any field.
 */
export function parseEnvelope(bytes: Buffer): {
  header: unknown;
  items: { header: unknown; payload: unknown }[];
};
export function shippedKeys(): Record<string, string>;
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
  /**
   * One value serves both to close the server and to read its records.
   */
  log?: (line: string) => void;
}): Server & { records: ReportRecords };
