/*
 * Types the media host for TypeScript callers: the path and range helpers report refusals as
 * return values, and the server is handed back before it listens.
 */
import type { Server } from "node:http";
import type { ClientLimits } from "./client_limits.mjs";

export const DEFAULT_PORT: number;
export const DEFAULT_ROOT: string;
export function resolveInside(root: string, rawPath: string): { file: string } | { status: 400 | 404 };
export function parseRange(
  header: string | undefined,
  size: number,
): null | "unsatisfiable" | { start: number; end: number };
export function startMediaHost(options?: {
  port?: number;
  host?: string;
  root?: string;
  limits?: ClientLimits;
}): Server;
