// @vitest-environment node
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rawRequest, slowHeaders } from "./raw_request";
import { parseEnvelope, signatureOf, startReportHost } from "./report_host.mjs";

const APP = "5f0c7a2e-93b4-4d61-a8e2-1c9b7d3f6a40";
const KEY = "7c3e9a51";
/**
 * The host's log callback pushes into this one array, so it is emptied in place between tests and
 * never replaced.
 */
const logged: string[] = [];
let server: ReturnType<typeof startReportHost>;
let base: string;
/**
 * A function, because the server exists only once beforeAll has run; the cast drops the string and
 * null that address() may also return.
 */
const port = () => (server.address() as AddressInfo).port;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The small bounds keep the tests short: a fourth event
  // id is enough to pass maxRemembered, and headers that never end are cut off after 300 ms.
  server = startReportHost({
    port: 0,
    keys: { [APP]: KEY },
    log: (line) => logged.push(line),
    maxRemembered: 3,
    limits: { headersMs: 300 },
  });
  // Until the server listens, address() returns null and the next line would throw.
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.close();
  await once(server, "close");
});

beforeEach(async () => {
  // Tests count records exactly, so each one starts from an empty store and an empty log.
  await fetch(`${base}/records`, { method: "DELETE" });
  logged.length = 0;
});

/**
 * A string goes out as it is, with no JSON content type, so a malformed envelope can be sent.
 * Under /control/ even a string is labelled JSON: "[1]" then gets as far as the check of its shape
 * instead of being refused for its type. Headers from the caller are spread last and win.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, {
    method: "POST",
    headers:
      typeof body === "string" && !path.startsWith("/control/")
        ? headers
        : { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
/**
 * Repeats the app parameter once per id, so two ids give app=x&app=y. With no ids the query is
 * bare and the listing is not narrowed to any app.
 */
const records = async (...apps: string[]) =>
  (await fetch(`${base}/records?${apps.map((a) => `app=${encodeURIComponent(a)}`).join("&")}`)).json();

describe("pings", () => {
  it('answers {"isEnabled": true} as JSON by default, readable from another origin, and records the query', async () => {
    const res = await fetch(`${base}/v3/ping/?_v=3&a=${APP}&l=1&f=0&_cb=17`);
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("content-type")).toBe("application/json");
    // Compared as text, since parsing would hide a change in spacing.
    expect(await res.text()).toBe('{"isEnabled": true}');
    const { pings } = await records(APP);
    expect(pings).toHaveLength(1);
    expect(pings[0].query).toEqual({ _v: "3", a: APP, l: "1", f: "0", _cb: "17" });
  });

  // The same é is one byte, e9, in Latin-1 and two, c3 a9, in UTF-8, so the bytes show which
  // encoding was used. The third row holds ff, which is never valid UTF-8 and could not travel in
  // a JSON string, hence base64. It also names no content type, so the default is expected.
  it.each<[string, { body: string; encoding?: string; contentType?: string }, number[]]>([
    [
      "Latin-1 bytes",
      { body: '{"n": "café"}', encoding: "latin1", contentType: "application/json; charset=iso-8859-1" },
      [0x63, 0x61, 0x66, 0xe9],
    ],
    [
      "UTF-8 bytes",
      { body: '{"n": "café"}', contentType: "application/json; charset=utf-8" },
      [0x63, 0x61, 0x66, 0xc3, 0xa9],
    ],
    [
      "exact bytes from base64",
      { body: Buffer.from([0x7b, 0xff, 0x7d]).toString("base64"), encoding: "base64" },
      [0x7b, 0xff, 0x7d],
    ],
  ])("answers one app with the answer set for it: %s", async (_name, answer, bytes) => {
    // The id has a character outside ASCII, so it must be encoded in the query and still match the
    // id sent in the JSON.
    const other = "0e3c…other-app";
    expect((await post("/control/answer", { appId: other, ...answer })).status).toBe(200);
    const res = await fetch(`${base}/v3/ping/?a=${encodeURIComponent(other)}`);
    expect(res.headers.get("content-type")).toBe(answer.contentType ?? "application/json");
    // Read as bytes, because text() decodes as UTF-8 and would replace a lone e9 or ff.
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.includes(Buffer.from(bytes))).toBe(true);
    // Other apps keep the default.
    expect(await (await fetch(`${base}/v3/ping/?a=${APP}`)).text()).toBe('{"isEnabled": true}');
  });

  it("sends no content type when the answer has none, and any status", async () => {
    // A null contentType means no header at all, whereas leaving the field out gives
    // application/json.
    await post("/control/answer", { appId: "bare", contentType: null, body: "not json", status: 503 });
    const res = await fetch(`${base}/v3/ping/?a=bare`);
    expect(res.status).toBe(503);
    expect(res.headers.get("content-type")).toBeNull();
    expect(await res.text()).toBe("not json");
  });

  // Each row breaks one thing, and the error must name it. 99 lies just under the lowest HTTP
  // status, 100; the line break in contentType would start a second header; "[1]" is valid JSON
  // but an array.
  it.each([
    [{ status: 99 }, "status"],
    [{ body: 5 }, "body"],
    [{ encoding: "utf16" }, "encoding"],
    [{ contentType: "text/plain\r\nX-Evil: 1" }, "contentType"],
    ["[1]", "object"],
  ])("refuses a broken answer %j", async (answer, word) => {
    const res = await post("/control/answer", answer);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(word);
  });
});

describe("events", () => {
  // The signature covers app, t, n and e joined by colons, so a caller that changes t here must
  // sign the same t.
  const event = (s: string, t = "1700000000000") =>
    `${base}/v3/event/?_v=3&a=${APP}&n=admob&e=i&t=${t}&_s=${s}`;

  it("accepts a signature made with the app's key and records it as valid", async () => {
    const signature = signatureOf(KEY, `${APP}:1700000000000:admob:i`);
    // Pinned to a literal: the host and this test share signatureOf, so a change to it would
    // otherwise go unnoticed, with both sides still agreeing.
    expect(signature).toBe("uswy0zwpohfoaxutainsetnx_iq");
    expect((await fetch(event(signature))).status).toBe(200);
    const { events } = await records(APP);
    expect(events.map((e: { signature: string }) => e.signature)).toEqual(["valid"]);
    expect(logged).toEqual([]);
  });

  it("refuses and prints a bad signature, and one from an app whose key it does not know", async () => {
    const signature = signatureOf(KEY, `${APP}:1700000000000:admob:i`);
    // Signed for a time ending in 000 but sent with 001, so the signed text no longer matches the
    // query.
    expect((await fetch(event(signature, "1700000000001"))).status).toBe(403);
    expect((await fetch(`${base}/v3/event/?a=stranger&n=admob&e=i&t=1&_s=x`)).status).toBe(403);
    const { events } = await records(APP, "stranger");
    // Refused events are recorded too, in order of arrival, and the two reasons for a 403 stay
    // distinct.
    expect(events.map((e: { signature: string }) => e.signature)).toEqual(["invalid", "unknown app"]);
    expect(logged).toHaveLength(2);
    expect(logged.join("\n")).not.toContain(KEY);
  });

  it("checks an app's events with a key set later", async () => {
    await post("/control/key", { appId: "late", signingKey: "0badcafe" });
    const signature = signatureOf("0badcafe", "late:5:admob:i");
    expect((await fetch(`${base}/v3/event/?_v=3&a=late&n=admob&e=i&t=5&_s=${signature}`)).status).toBe(200);
  });
});

describe("error-reporting envelopes", () => {
  // The first payload is 27 bytes, as its header states: the \\n is a backslash and an n, not a
  // line break. It lacks its closing brace, so it is not JSON, and the host must still take the
  // envelope. The blank line after it must not count as an item.
  const envelope = (eventId: string) =>
    [
      JSON.stringify({ event_id: eventId, sent_at: "2026-01-01T00:00:00Z" }),
      JSON.stringify({ type: "event", length: 27 }),
      '{"message":"two\\nlines","x"',
      "",
      JSON.stringify({ type: "session" }),
      JSON.stringify({ status: "ok" }),
    ].join("\n");

  it("splits items, taking a payload's stated length even across a newline", () => {
    // Length 5 covers a, b, the newline, c and d, so the payload runs over the line end and stays
    // text. The second item states no length, ends with its line and is parsed as JSON.
    const parsed = parseEnvelope(
      Buffer.from('{"a":1}\n{"type":"attachment","length":5}\nab\ncd\n{"type":"x"}\n{"b":2}'),
    );
    expect(parsed.header).toEqual({ a: 1 });
    expect(parsed.items).toEqual([
      { header: { type: "attachment", length: 5 }, payload: "ab\ncd" },
      { header: { type: "x" }, payload: { b: 2 } },
    ]);
  });

  it("keeps envelopes by project, with the key, and marks one that comes again", async () => {
    const url = `${base}/api/4815162/envelope/?sentry_key=abc&sentry_version=7`;
    // The second e1 is still answered 200 and kept, only marked, which gives false, true, false.
    for (const id of ["e1", "e1", "e2"]) {
      const res = await fetch(url, {
        method: "POST",
        body: envelope(id),
        headers: { "Content-Type": "text/plain;charset=UTF-8" },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get("access-control-allow-origin")).toBe("*");
    }
    const { envelopes } = await records("4815162");
    expect(envelopes.map((e: { duplicate: boolean }) => e.duplicate)).toEqual([false, true, false]);
    expect(envelopes[0].sentryKey).toBe("abc");
    expect(envelopes[0].items.map((i: { header: { type: string } }) => i.header.type)).toEqual([
      "event",
      "session",
    ]);
  });

  it("forgets the oldest event ids past its bound, so a long run holds a bounded set", async () => {
    const send = (id: string) => post("/api/4815162/envelope/", envelope(id));
    // Sent one after another, since order decides the result. With room for three ids, d pushes
    // out a, so the last a counts as new; a bound of four would mark it a duplicate.
    for (const id of ["a", "b", "c", "d", "a"]) await send(id);
    const { envelopes } = await records("4815162");
    // "a" had been forgotten by the time it came again.
    expect(envelopes.map((e: { duplicate: boolean }) => e.duplicate)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("refuses what is not an envelope and what is too big", async () => {
    expect((await post("/api/1/envelope/", "not json")).status).toBe(400);
    // One byte over 1 << 20, which is 1,048,576. The text is no envelope either, so 413 instead of
    // 400 shows that size is judged before content.
    expect((await post("/api/1/envelope/", "x".repeat((1 << 20) + 1))).status).toBe(413);
  });
});

describe("control requests", () => {
  // Calls fetch directly instead of post, which would add a JSON content type to rows that test
  // its absence.
  const setAnswer = (headers: Record<string, string>, body = { body: '{"isEnabled": false}' }) =>
    fetch(`${base}/control/answer`, { method: "POST", headers, body: JSON.stringify(body) });
  const pingAnswer = async (app = APP) => (await fetch(`${base}/v3/ping/?a=${app}`)).text();

  // A browser sends a text/plain post to another origin without a preflight, so the type itself
  // has to be refused. The other two rows are proper JSON and fail only on where they come from.
  it.each<[string, Record<string, string>, number]>([
    ["a page's plain-text post", { "Content-Type": "text/plain" }, 415],
    ["another origin's JSON", { "Content-Type": "application/json", Origin: "http://evil.example" }, 403],
    ["a cross-site request", { "Content-Type": "application/json", "Sec-Fetch-Site": "cross-site" }, 403],
  ])("refuses %s, and the answer stays as it was", async (_what, headers, status) => {
    const res = await setAnswer(headers);
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    // The status alone would not show that the refused answer was left unapplied.
    expect(await pingAnswer()).toBe('{"isEnabled": true}');
  });

  it("takes JSON from a tool or the host's own origin, with no leave for other origins to read", async () => {
    const own = { "Content-Type": "application/json", Origin: base };
    // An app id of its own keeps this answer away from the tests that expect the default for APP.
    // The cast gets appId past the narrower type inferred from the default body.
    const res = await setAnswer(own, { appId: "own", body: '{"isEnabled": false}' } as never);
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(await pingAnswer("own")).toBe('{"isEnabled": false}');
  });

  it("keeps the records when another origin asks to forget them, and grants no preflight for it", async () => {
    // Stored first, so that a count of one after the refused DELETE proves the record survived.
    await post("/analytics/", { apiKey: "KEY1", name: "v3-app-launch", parameters: {} });
    const res = await fetch(`${base}/records`, {
      method: "DELETE",
      headers: { Origin: "http://evil.example" },
    });
    expect(res.status).toBe(403);
    expect((await records()).analytics).toHaveLength(1);
    // Without the allow-origin header a browser never sends the real request. The path given to
    // expect names the failing row.
    for (const [path, method] of [
      ["/records", "DELETE"],
      ["/control/answer", "POST"],
    ]) {
      const preflight = await fetch(`${base}${path}`, {
        method: "OPTIONS",
        headers: { "Access-Control-Request-Method": method },
      });
      expect(preflight.headers.get("access-control-allow-origin"), path).toBeNull();
    }
  });
});

describe("bad requests", () => {
  // These go out as raw request lines, since fetch cannot send a target such as *. The escape in
  // the first is cut short, so decoding it throws, and neither that message nor a stack line may
  // reach the body.
  it.each([
    ["POST /api/%E0%A4%A/envelope/", 400],
    ["GET //", 404],
    ["GET *", 400],
  ])("%s answers %i, with no stack", async (line, status) => {
    const res = await rawRequest(port(), line, {}, '{"event_id":"e9"}\n');
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toMatch(/ at |URI malformed/);
  });

  it("cuts off a client whose headers never end", async () => {
    const { status, closedAfterMs } = await slowHeaders(port());
    expect(status).toBe(408);
    // Far above the 300 ms limit to allow for a slow machine, yet well below Node's own default of
    // a minute.
    expect(closedAfterMs).toBeLessThan(5_000);
  });
});

describe("analytics and the listing", () => {
  it("keeps the agent's events under their API key and lists only the apps asked for", async () => {
    await post("/analytics/", { apiKey: "KEY1", name: "v3-app-launch", parameters: {} });
    await post("/analytics/", { apiKey: "KEY2", name: "v3-navigation", parameters: { to: "WebViewModel" } });
    expect((await records("KEY2")).analytics.map((a: { name: string }) => a.name)).toEqual(["v3-navigation"]);
    // No ids asked for, so both keys' events are listed.
    expect((await records()).analytics).toHaveLength(2);
    await fetch(`${base}/records`, { method: "DELETE" });
    expect((await records()).analytics).toEqual([]);
  });

  it("answers a preflight and 404 elsewhere", async () => {
    const preflight = await fetch(`${base}/api/1/envelope/`, {
      method: "OPTIONS",
      headers: { "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    expect(preflight.status).toBe(204);
    // The requested header names come back in the grant, unlike the preflights for /records and
    // /control/answer, which get no allow-origin.
    expect(preflight.headers.get("access-control-allow-headers")).toBe("content-type");
    expect((await fetch(`${base}/elsewhere`)).status).toBe(404);
  });
});
