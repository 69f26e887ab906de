#!/usr/bin/env node
// Local stand-in for the builder's reporting backend, the error-reporting ingest and the analytics
// agent's collector, on 127.0.0.1:8738. It records what the app sends so that a person or a test can
// read it, and answers the pings with a chosen answer.
//
//   node scripts/report_host.mjs       REPORT_PORT overrides the port; REPORT_ANSWER sets the
//                                      default ping answer body (e.g. '{"isEnabled": false}')
//
// What it answers:
//   GET  /v3/ping/?_v=3&a=<appId>&…      the ping answer for that app (default {"isEnabled": true})
//   GET  /v3/event/?…&_s=<signature>     checks the signature with the app's signing key: 200 when
//                                        it is valid, 403 (and a printed line) when it is not
//   POST /api/<project>/envelope/        the error-reporting SDK's envelopes, kept as sent
//   POST /analytics/                     the simulated analytics agent's events (JSON)
//   GET  /records[?app=<id>]             everything recorded, as JSON; `app` (repeatable) keeps the
//                                        records of those app ids, ingest projects or API keys
//   DELETE /records                      forgets everything recorded
//   POST /control/answer                 {"appId"?, "status"?, "contentType"?, "body"?, "encoding"?
//                                        ("utf8" | "latin1" | "base64")}: the ping answer for that
//                                        app, or for every app without one when appId is absent
//   POST /control/key                    {"appId", "signingKey"}: the key events of that app are
//                                        checked with (the shipped document's app is known already)
//
// The control requests and DELETE /records change what the host answers or holds: they are taken
// only as JSON (DELETE aside) and from no other origin, so that no web page can make them.
//
// From another script:
//   import { startReportHost } from "./report_host.mjs";
//   const server = startReportHost({ port: 0, keys: { [appId]: key } });
//   await once(server, "listening");

import { createHmac } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { limitClients } from "./client_limits.mjs";

export const DEFAULT_PORT = 8738;
export const DEFAULT_ANSWER_BODY = '{"isEnabled": true}';
/** Larger bodies are refused: envelopes and events are small. */
export const MAX_BODY_BYTES = 1 << 20;
/** Each list keeps this many records, dropping the oldest. */
export const MAX_RECORDS = 2000;
/** The event ids kept to tell a repeated envelope, and the apps with an answer or a key of their own. */
export const MAX_REMEMBERED = 10_000;

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Expose-Headers": "Content-Type, Content-Length",
};

/**
 * The signature the app puts into "_s": HMAC-SHA1 over "<appId>:<t>:<n>:<e>", base64url without
 * padding, lower-cased.
 * @param {string} signingKey @param {string} message
 */
export function signatureOf(signingKey, message) {
  return createHmac("sha1", Buffer.from(signingKey, "utf8"))
    .update(Buffer.from(message, "utf8"))
    .digest("base64url")
    .replace(/=/g, "")
    .toLowerCase();
}

/**
 * Splits an envelope (a header line, then item header and payload pairs; a payload whose header
 * gives a length takes exactly that many bytes). Payloads that are JSON are parsed.
 * @param {Buffer} bytes
 * @returns {{ header: unknown, items: { header: unknown, payload: unknown }[] }}
 */
export function parseEnvelope(bytes) {
  let at = 0;
  const line = () => {
    const end = bytes.indexOf(0x0a, at);
    const text = bytes.subarray(at, end < 0 ? bytes.length : end).toString("utf8");
    at = end < 0 ? bytes.length : end + 1;
    return text;
  };
  const json = (text) => {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const header = JSON.parse(line());
  const items = [];
  while (at < bytes.length) {
    const headerText = line();
    if (headerText.trim() === "") continue;
    const itemHeader = JSON.parse(headerText);
    let payloadText;
    if (typeof itemHeader?.length === "number") {
      payloadText = bytes.subarray(at, at + itemHeader.length).toString("utf8");
      at += itemHeader.length;
      if (bytes[at] === 0x0a) at += 1;
    } else {
      payloadText = line();
    }
    items.push({ header: itemHeader, payload: json(payloadText) });
  }
  return { header, items };
}

/**
 * The ping answer as bytes, from its description.
 * @param {{ status?: number, contentType?: string, body?: string, encoding?: string }} answer
 */
function answerBytes(answer) {
  const body = answer.body ?? "";
  if (answer.encoding === "base64") return Buffer.from(body, "base64");
  if (answer.encoding === "latin1") return Buffer.from(body, "latin1");
  return Buffer.from(body, "utf8");
}

/**
 * @typedef {{ status: number, contentType: string | null, body: string, encoding: "utf8" | "latin1" | "base64" }} Answer
 * @param {unknown} value @returns {Answer | string} the answer, or what is wrong with it
 */
function readAnswer(value) {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    return "the answer must be a JSON object";
  const { status = 200, contentType = "application/json", body = "", encoding = "utf8" } = value;
  if (!Number.isInteger(status) || status < 200 || status > 599) return "status: an HTTP status";
  if (contentType !== null && typeof contentType !== "string") return "contentType: a text or null";
  if (typeof body !== "string") return "body: a text";
  if (!["utf8", "latin1", "base64"].includes(encoding)) return "encoding: utf8, latin1 or base64";
  if (/[\r\n]/.test(contentType ?? "")) return "contentType: one line";
  return { status, contentType, body, encoding };
}

/**
 * A body past the limit is read to its end but not kept, so the sender still gets its answer.
 * @param {import("node:http").IncomingMessage} req @returns {Promise<Buffer | null>} null: too big
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on("end", () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * @param {import("node:http").ServerResponse} res @param {number} status @param {unknown} value
 * @param {{ cors?: boolean }} [options] whether other origins may read the answer
 */
function sendJson(res, status, value, { cors = true } = {}) {
  const text = `${JSON.stringify(value, null, 1)}\n`;
  res.writeHead(status, {
    ...(cors ? CORS : {}),
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/**
 * Whether a request may change the host's state: it comes from no other origin (a browser names
 * the page's origin; tools send none), and a control request's body is declared JSON, which no
 * page can send elsewhere without the host's leave.
 * @param {import("node:http").IncomingMessage} req @returns {string | null} what is wrong
 */
function refusedControl(req) {
  const origin = req.headers.origin;
  const site = req.headers["sec-fetch-site"];
  if (
    (origin !== undefined && origin !== `http://${req.headers.host}`) ||
    (site && site !== "same-origin" && site !== "none")
  )
    return "control requests are taken from this host's own origin only";
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (req.method === "POST" && type !== "application/json") return "control requests are JSON";
  return null;
}

/**
 * Adds to a map or set, forgetting the oldest entries past `limit`.
 * @param {Map<string, unknown> | Set<string>} collection @param {number} limit
 * @param {string} key @param {unknown} [value]
 */
function remember(collection, limit, key, value) {
  collection.delete(key);
  if (collection instanceof Set) collection.add(key);
  else collection.set(key, value);
  while (collection.size > limit) collection.delete(collection.keys().next().value);
}

/** The shipped document's app id and signing key, so its events are checked out of the box. */
export function shippedKeys() {
  try {
    const document = JSON.parse(readFileSync(new URL("../catalogue/pelantra.json", import.meta.url), "utf8"));
    const { appId, signingKey } = document.adReporterModel ?? {};
    return typeof appId === "string" && typeof signingKey === "string" ? { [appId]: signingKey } : {};
  } catch {
    return {};
  }
}

/**
 * Start the host. Returns the server at once; wait for its "listening" event (port 0 picks a free
 * port). `server.records` holds what was recorded.
 * @param {{ port?: number, host?: string, answerBody?: string, keys?: Record<string, string>, log?: (line: string) => void, limits?: import("./client_limits.mjs").ClientLimits, maxRemembered?: number }} [options]
 */
export function startReportHost(options = {}) {
  const {
    port = DEFAULT_PORT,
    host = "127.0.0.1",
    answerBody = DEFAULT_ANSWER_BODY,
    keys: initialKeys = {},
    log = (line) => console.log(line),
    limits,
    maxRemembered = MAX_REMEMBERED,
  } = options;
  const keys = new Map(Object.entries(initialKeys));
  /** @type {Answer} */
  let defaultAnswer = { status: 200, contentType: "application/json", body: answerBody, encoding: "utf8" };
  /** @type {Map<string, Answer>} */
  const answers = new Map();
  const records = { pings: [], events: [], envelopes: [], analytics: [] };
  const keep = (list, record) => {
    list.push({ at: new Date().toISOString(), ...record });
    if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
  };
  const seenEventIds = new Set();

  async function handle(req, res) {
    const method = req.method ?? "GET";
    const target = req.url ?? "/";
    let url = null;
    try {
      if (target.startsWith("/")) url = new URL(`http://report.host${target}`);
    } catch {
      // answered below
    }
    if (!url) {
      sendJson(res, 400, { error: "bad path" });
      return;
    }
    const path = url.pathname;
    const isControl =
      path.startsWith("/control/") || ((path === "/records" || path === "/records/") && method === "DELETE");
    if (isControl) {
      const refused = refusedControl(req);
      if (refused) {
        sendJson(res, refused.endsWith("JSON") ? 415 : 403, { error: refused }, { cors: false });
        return;
      }
    }
    if (method === "OPTIONS") {
      // Leave for no other origin to make a control request.
      const asked = String(req.headers["access-control-request-method"] ?? "").toUpperCase();
      if (path.startsWith("/control/") || (path.startsWith("/records") && asked === "DELETE")) {
        res.writeHead(204, { "Content-Length": 0 });
        res.end();
        return;
      }
      res.writeHead(204, {
        ...CORS,
        "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "Content-Type",
        "Access-Control-Max-Age": "86400",
        "Content-Length": 0,
      });
      res.end();
      return;
    }
    const query = Object.fromEntries(url.searchParams);

    if (method === "GET" && path === "/v3/ping/") {
      const app = query.a ?? "";
      const answer = answers.get(app) ?? defaultAnswer;
      keep(records.pings, { app, query, answer: { status: answer.status, contentType: answer.contentType } });
      const bytes = answerBytes(answer);
      res.writeHead(answer.status, {
        ...CORS,
        ...(answer.contentType === null ? {} : { "Content-Type": answer.contentType }),
        "Content-Length": bytes.length,
        "Cache-Control": "no-store",
      });
      res.end(bytes);
      return;
    }

    if (method === "GET" && path === "/v3/event/") {
      const app = query.a ?? "";
      const key = keys.get(app);
      const message = `${app}:${query.t ?? ""}:${query.n ?? ""}:${query.e ?? ""}`;
      const signature =
        key === undefined ? "unknown app" : signatureOf(key, message) === query._s ? "valid" : "invalid";
      keep(records.events, { app, query, signature });
      if (signature !== "valid") log(`report host: event of app ${app} with a bad signature (${signature})`);
      sendJson(res, signature === "valid" ? 200 : 403, { signature });
      return;
    }

    const envelopePath = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (method === "POST" && (envelopePath || path === "/analytics/" || path.startsWith("/control/"))) {
      const body = await readBody(req);
      if (body === null) {
        sendJson(res, 413, { error: `bodies up to ${MAX_BODY_BYTES} bytes` });
        return;
      }
      if (envelopePath) {
        let app;
        try {
          app = decodeURIComponent(envelopePath[1]);
        } catch {
          sendJson(res, 400, { error: "bad path" });
          return;
        }
        let envelope;
        try {
          envelope = parseEnvelope(body);
        } catch (error) {
          sendJson(res, 400, { error: `not an envelope: ${error.message}` });
          return;
        }
        const eventId = envelope.header?.event_id;
        const duplicate = typeof eventId === "string" && seenEventIds.has(eventId);
        if (typeof eventId === "string") remember(seenEventIds, maxRemembered, eventId);
        keep(records.envelopes, {
          app,
          sentryKey: query.sentry_key ?? null,
          duplicate,
          ...envelope,
        });
        sendJson(res, 200, { id: eventId ?? null });
        return;
      }
      let value;
      try {
        value = JSON.parse(body.toString("utf8"));
      } catch {
        sendJson(res, 400, { error: "the body must be JSON" });
        return;
      }
      if (path === "/analytics/") {
        const app = typeof value?.apiKey === "string" ? value.apiKey : "";
        keep(records.analytics, { app, ...value });
        sendJson(res, 200, { ok: true });
        return;
      }
      if (path === "/control/answer") {
        const answer = readAnswer(value);
        if (typeof answer === "string") {
          sendJson(res, 400, { error: answer });
          return;
        }
        if (typeof value.appId === "string") remember(answers, maxRemembered, value.appId, answer);
        else defaultAnswer = answer;
        sendJson(res, 200, { ok: true }, { cors: false });
        return;
      }
      if (path === "/control/key") {
        if (typeof value?.appId !== "string" || typeof value?.signingKey !== "string") {
          sendJson(res, 400, { error: "appId and signingKey: texts" });
          return;
        }
        remember(keys, maxRemembered, value.appId, value.signingKey);
        sendJson(res, 200, { ok: true }, { cors: false });
        return;
      }
    }

    if (path === "/records" || path === "/records/") {
      if (method === "DELETE") {
        for (const list of Object.values(records)) list.length = 0;
        seenEventIds.clear();
        sendJson(res, 200, { ok: true }, { cors: false });
        return;
      }
      if (method === "GET") {
        const apps = url.searchParams.getAll("app");
        const pick = (list) => (apps.length === 0 ? list : list.filter((r) => apps.includes(r.app)));
        sendJson(res, 200, Object.fromEntries(Object.entries(records).map(([k, v]) => [k, pick(v)])));
        return;
      }
    }
    sendJson(res, 404, { error: "not found" });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`report host: ${req.method} ${req.url}: ${error?.message ?? error}`);
      if (!res.headersSent) sendJson(res, 500, { error: "internal error" });
      else res.destroy();
    });
  });
  server.records = records;
  limitClients(server, limits);
  server.listen(port, host);
  return server;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = process.env.REPORT_PORT ? Number(process.env.REPORT_PORT) : DEFAULT_PORT;
  const server = startReportHost({
    port,
    answerBody: process.env.REPORT_ANSWER ?? DEFAULT_ANSWER_BODY,
    keys: shippedKeys(),
  });
  server.on("listening", () =>
    console.log(`report host at http://127.0.0.1:${port}/ (what the app sent: /records)`),
  );
  server.on("error", (error) => {
    console.error(`report host: ${error.message}`);
    process.exit(1);
  });
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}
