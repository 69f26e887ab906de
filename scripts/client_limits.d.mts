/*
 * Types the helper that sets a Node HTTP server's client timeouts and returns that server.
 */
import type { Server } from "node:http";

export interface ClientLimits {
  headersMs?: number;
  requestMs?: number;
  idleMs?: number;
}
export const CLIENT_LIMITS: Readonly<Required<ClientLimits>>;
export function limitClients<S extends Server>(server: S, limits?: ClientLimits): S;
