// How long the local servers wait for a client. Node's defaults keep a client that sends its
// headers a byte at a time for a minute, and look for such clients only every 30 s: a few hundred
// of them hold as many sockets open that long.

/** @typedef {{ headersMs?: number, requestMs?: number, idleMs?: number }} ClientLimits */

export const CLIENT_LIMITS = Object.freeze({ headersMs: 10_000, requestMs: 30_000, idleMs: 5_000 });

/**
 * Cuts off a client whose headers take longer than `headersMs`, or its whole request (body too)
 * longer than `requestMs`, and a kept-alive socket idle for `idleMs`. Call before `listen`.
 * @template {import("node:http").Server} S @param {S} server @param {ClientLimits} [limits]
 * @returns {S}
 */
export function limitClients(server, limits = {}) {
  const { headersMs, requestMs, idleMs } = { ...CLIENT_LIMITS, ...limits };
  server.headersTimeout = headersMs;
  server.requestTimeout = Math.max(requestMs, headersMs);
  server.keepAliveTimeout = idleMs;
  server.connectionsCheckingInterval = Math.min(1_000, headersMs);
  return server;
}
