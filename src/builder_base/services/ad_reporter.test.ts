import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserHmacSha1 } from "../../ports/crypto/browser_hmac_sha1";
import { FakeHmacSha1 } from "../../ports/crypto/fake_hmac_sha1";
import { FakeAppLifecycle } from "../../ports/lifecycle/fake_app_lifecycle";
import { redirectDiagnostics } from "../../toolkit/diagnostics/diagnostics";
import { AdReporterModel } from "../models/ad_reporter_model";
import { AdReporter, maxAnswerBytes, pingPeriodMs, reportingOrigin } from "./ad_reporter";

const APP = "5f0c7a2e-93b4-4d61-a8e2-1c9b7d3f6a40";
const KEY = "7c3e9a51";
const START = 1_700_000_000_000;
const minute = 60_000;

type Answer = () => Response | Promise<Response>;
const json =
  (body: string, contentType: string | null = "application/json", status = 200): Answer =>
  () =>
    new Response(body, { status, headers: contentType ? { "Content-Type": contentType } : {} });
const bytes =
  (body: number[], contentType: string | null): Answer =>
  () =>
    new Response(new Uint8Array(body), { headers: contentType ? { "Content-Type": contentType } : {} });

let printed: string[];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  printed = [];
  restore = redirectDiagnostics({ print: (line) => printed.push(line) });
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

function setUp(options: { enabled?: boolean; baseUrl?: string; answer?: Answer; hmac?: FakeHmacSha1 } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const requests: URL[] = [];
  let answer = options.answer ?? json('{"isEnabled": true}');
  const fetch = vi.fn(async (input: string | URL | Request) => {
    requests.push(new URL(String(input)));
    return answer();
  });
  const manager = { interval: 120_000 };
  const model = new AdReporterModel({
    baseUrl: options.baseUrl ?? "https://backend.example",
    appId: APP,
    signingKey: KEY,
    enabled: options.enabled ?? true,
  });
  const reporter = new AdReporter(manager, model, {
    fetch: fetch as typeof globalThis.fetch,
    lifecycle,
    hmacSha1: options.hmac ?? new BrowserHmacSha1(),
    random: () => 0.5,
  });
  const pings = () => requests.filter((url) => url.pathname === "/v3/ping/");
  const flags = () => pings().map((url) => `${url.searchParams.get("l")}${url.searchParams.get("f")}`);
  return {
    reporter,
    lifecycle,
    manager,
    requests,
    pings,
    flags,
    answerWith: (next: Answer) => {
      answer = next;
    },
  };
}

describe("the ping cycle", () => {
  it("pings at once with l=1 f=0, then every 30 minutes with l=0, never two timers", async () => {
    const { pings, flags, reporter } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(pings().map((url) => url.href)).toEqual([
      `https://backend.example/v3/ping/?_v=3&a=${APP}&l=1&f=0&_cb=${START}`,
    ]);
    expect(printed[0]).toBe(`Ping url -> ${pings()[0]!.href}`);
    expect(printed[1]).toBe('{"isEnabled":true}');
    await vi.advanceTimersByTimeAsync(pingPeriodMs - 1);
    expect(flags()).toEqual(["10"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags()).toEqual(["10", "00"]);
    expect(pings()[1]!.searchParams.get("_cb")).toBe(String(START + pingPeriodMs));
    expect(reporter.hasPendingPing).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * pingPeriodMs);
    expect(flags()).toEqual(["10", "00", "00", "00"]);
  });

  it("sends nothing in the background and one ping with f=1 on return, with a fresh timer", async () => {
    const { lifecycle, flags, reporter } = setUp();
    await vi.advanceTimersByTimeAsync(10 * minute);
    lifecycle.set("paused");
    expect(reporter.hasPendingPing).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * pingPeriodMs);
    expect(flags()).toEqual(["10"]);
    lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual(["10", "01"]);
    // The timer runs from the resume, not from the launch.
    await vi.advanceTimersByTimeAsync(pingPeriodMs - 1);
    expect(flags()).toEqual(["10", "01"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags()).toEqual(["10", "01", "00"]);
  });

  it("arms no timer when a ping comes back after the app went away", async () => {
    let release!: () => void;
    const { lifecycle, flags, reporter } = setUp({
      answer: () =>
        new Promise((resolve) => {
          release = () => resolve(new Response("{}"));
        }),
    });
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.set("paused");
    release();
    await vi.advanceTimersByTimeAsync(2 * pingPeriodMs);
    expect(reporter.hasPendingPing).toBe(false);
    expect(flags()).toEqual(["10"]);
  });

  it("keeps one timer when a resume ping overtakes a slow one", async () => {
    const releases: (() => void)[] = [];
    const { lifecycle, flags } = setUp({
      answer: () =>
        new Promise((resolve) => {
          releases.push(() => resolve(new Response("{}")));
        }),
    });
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.set("paused");
    lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    releases[1]!();
    await vi.advanceTimersByTimeAsync(minute);
    releases[0]!();
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    expect(flags()).toEqual(["10", "01", "00"]);
  });

  it("prints a failed ping and still pings 30 minutes later", async () => {
    const { flags } = setUp({
      answer: () => {
        throw new TypeError("Failed to fetch");
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(printed).toContain("TypeError: Failed to fetch");
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    expect(flags()).toEqual(["10", "00"]);
  });

  it("with reporting off: no ping, lifecycle ignored, no event, ads never held back", async () => {
    const { lifecycle, requests, reporter } = setUp({ enabled: false });
    lifecycle.set("paused");
    lifecycle.set("resumed");
    await reporter.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(3 * pingPeriodMs);
    expect(requests).toEqual([]);
    expect(reporter.resumeFlag).toBe(false);
    expect(reporter.isEnabled).toBe(true);
    expect(reporter.enabled).toBe(false);
  });
});

describe("where reports go", () => {
  it.each([
    ["https://backend.example", "https://backend.example"],
    ["http://backend.example:8443/base/?x=1#y", "https://backend.example"],
    ["https://user:secret@backend.example", "https://backend.example"],
    ["http://127.0.0.1:8738", "http://127.0.0.1:8738"],
    ["http://localhost:9000/x", "http://localhost:9000"],
    ["http://[::1]:7/", "http://[::1]:7"],
    ["ftp://127.0.0.1:21", "https://127.0.0.1"],
  ])("%s sends to %s", (baseUrl, origin) => {
    expect(reportingOrigin(baseUrl)).toBe(origin);
  });

  it("prints an address it cannot read and keeps the timer", async () => {
    const { requests, reporter } = setUp({ baseUrl: "backend without scheme" });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([]);
    expect(printed.some((line) => line.startsWith("TypeError"))).toBe(true);
    expect(reporter.hasPendingPing).toBe(true);
  });
});

describe("the ping answer", () => {
  type Expected = {
    isEnabled?: boolean;
    interval?: number;
    splash?: number;
    fails?: boolean;
    shows?: string;
  };
  // A fresh reporter: allowed, interval 120000, splash 0. random() is 0.5.
  it.each<[string, Answer, Expected]>([
    ["isEnabled false", json('{"isEnabled": false}'), { isEnabled: false }],
    ["interstitialDelay", json('{"interstitialDelay": 60000}'), { interval: 60000 }],
    ["both splash bounds", json('{"splashDelayMin": 2, "splashDelayMax": 4}'), { splash: 3 }],
    ["one splash bound", json('{"splashDelayMin": 2}'), {}],
    ["null members", json('{"isEnabled": null, "interstitialDelay": null, "splashDelayMax": null}'), {}],
    ["an empty object", json("{}"), {}],
    [
      "a wrong type midway keeps what came before it",
      json('{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}'),
      { isEnabled: false, fails: true },
    ],
    [
      "members go in their fixed order, not the answer's",
      json('{"interstitialDelay": 60000, "isEnabled": "no"}'),
      { fails: true },
    ],
    ["a fractional delay", json('{"interstitialDelay": 1.5}'), { fails: true }],
    [
      "splash bounds the wrong way round",
      json('{"isEnabled": false, "splashDelayMin": 5, "splashDelayMax": 4}'),
      { isEnabled: false, fails: true },
    ],
    ["an array", json('[{"isEnabled": false}]'), { fails: true }],
    ["null", json("null"), { fails: true }],
    ["a number", json("5"), { fails: true }],
    ["not JSON", json("<html>busy</html>", "text/html"), { fails: true }],
    [
      "a server error's body all the same",
      json('{"isEnabled": false}', "application/json", 500),
      { isEnabled: false },
    ],
    [
      "declared Latin-1",
      bytes(
        [...new TextEncoder().encode('{"isEnabled": false, "n": "caf'), 0xe9, 0x22, 0x7d],
        "application/json; charset=ISO-8859-1",
      ),
      { isEnabled: false, shows: "café" },
    ],
    [
      "UTF-8 bytes without a charset read as Latin-1",
      bytes([...new TextEncoder().encode('{"n": "café"}')], "application/json"),
      { shows: "cafÃ©" },
    ],
    [
      "an unknown charset reads as Latin-1",
      bytes([...new TextEncoder().encode('{"n": "caf'), 0xe9, 0x22, 0x7d], 'text/plain; charset="x-klingon"'),
      { shows: "café" },
    ],
    [
      "declared UTF-8",
      bytes([...new TextEncoder().encode('{"n": "café"}')], "application/json;charset=utf-8"),
      { shows: "café" },
    ],
    [
      "bytes that are not UTF-8",
      bytes([0x7b, 0xff, 0x7d], "application/json; charset=utf-8"),
      { fails: true },
    ],
    [
      "bytes that are not ASCII",
      bytes([0x22, 0xe9, 0x22], "application/json; charset=us-ascii"),
      { fails: true },
    ],
    [
      "a body too large to be an answer",
      json(`{"isEnabled": false, "pad": "${"x".repeat(maxAnswerBytes)}"}`),
      { fails: true },
    ],
  ])("%s", async (_name, answer, expected) => {
    const { reporter, manager } = setUp({ answer });
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.isEnabled).toBe(expected.isEnabled ?? true);
    expect(manager.interval).toBe(expected.interval ?? 120_000);
    expect(reporter.splashDelay.value).toBe(expected.splash ?? 0);
    const errors = printed.filter((line) => /Error/.test(line));
    expect(errors).toHaveLength(expected.fails ? 1 : 0);
    if (expected.shows) expect(printed[1]).toContain(expected.shows);
    expect(reporter.hasPendingPing).toBe(true);
  });

  it("keeps isEnabled false through answers without it, until one says true", async () => {
    const { reporter, lifecycle, answerWith } = setUp({ answer: json('{"isEnabled": false}') });
    const ping = async (answer: Answer) => {
      answerWith(answer);
      lifecycle.set("paused");
      lifecycle.set("resumed");
      await vi.advanceTimersByTimeAsync(0);
    };
    await vi.advanceTimersByTimeAsync(0);
    await ping(json('{"interstitialDelay": 60000}'));
    expect(reporter.isEnabled).toBe(false);
    await ping(() => Promise.reject(new TypeError("offline")));
    expect(reporter.isEnabled).toBe(false);
    await ping(json('{"isEnabled": true}'));
    expect(reporter.isEnabled).toBe(true);
  });
});

describe("signing", () => {
  const hex = (text: string) => new Uint8Array(text.match(/../g)!.map((pair) => Number.parseInt(pair, 16)));
  const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);
  const text = (value: string) => new TextEncoder().encode(value);
  const toHex = (digest: Uint8Array) => [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");

  // RFC 2202, section 3.
  it.each([
    [repeat(0x0b, 20), text("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
    [text("Jefe"), text("what do ya want for nothing?"), "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79"],
    [repeat(0xaa, 20), repeat(0xdd, 50), "125d7342b9ac11cd91a39af48aa17b4f63f175d3"],
    [
      hex("0102030405060708090a0b0c0d0e0f10111213141516171819"),
      repeat(0xcd, 50),
      "4c9007f4026250c6bc8414f9bf50c86c2d7235da",
    ],
    [repeat(0x0c, 20), text("Test With Truncation"), "4c1a03424b55e07fe7f27be1d58bb9324a9a5a04"],
    [
      repeat(0xaa, 80),
      text("Test Using Larger Than Block-Size Key - Hash Key First"),
      "aa4ae5e15272d00e95705637ce8a3b55ed402112",
    ],
    [
      repeat(0xaa, 80),
      text("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
      "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
    ],
  ])("HMAC-SHA1 vector %#", async (key, data, digest) => {
    expect(toHex(await new BrowserHmacSha1().digest(key, data))).toBe(digest);
  });

  it("gives the digest in base64url without padding, lower-cased: 27 characters", async () => {
    const { reporter } = setUp({ enabled: false });
    // Key "Jefe" of RFC 2202 case 2 through the same steps: 7_zfauXrL6LSdBbV8YTfnCWafHk=.
    const jefe = new AdReporter(
      { interval: 0 },
      new AdReporterModel({ baseUrl: "https://b.example", appId: APP, signingKey: "Jefe", enabled: false }),
      {
        fetch: globalThis.fetch,
        lifecycle: new FakeAppLifecycle(),
        hmacSha1: new BrowserHmacSha1(),
      },
    );
    expect(await jefe.sign("what do ya want for nothing?")).toBe("7_zfauxrl6lsdbbv8ytfncwafhk");
    const signature = await reporter.sign(`${APP}:1700000000000:admob:i`);
    expect(signature).toBe("uswy0zwpohfoaxutainsetnx_iq");
    expect(await reporter.sign(`${APP}:1700000000000:admob:i`)).toBe(signature);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe("interstitial impressions", () => {
  it("sends the signed event and prints its address, never the key", async () => {
    const { reporter, requests } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(START + 5_000);
    await reporter.reportInterstitialImpression();
    const event = requests.find((url) => url.pathname === "/v3/event/")!;
    const t = String(START + 5_000);
    expect([...event.searchParams]).toEqual([
      ["_v", "3"],
      ["a", APP],
      ["n", "admob"],
      ["e", "i"],
      ["t", t],
      ["_s", await reporter.sign(`${APP}:${t}:admob:i`)],
    ]);
    expect(printed).toContain(`Report url -> ${event.href}`);
    expect(printed.join("\n")).not.toContain(KEY);
  });

  it("prints a failure and sends nothing when signing fails", async () => {
    const hmac = new FakeHmacSha1();
    hmac.failure = new Error("NotSupportedError");
    const { reporter, requests } = setUp({ hmac });
    await vi.advanceTimersByTimeAsync(0);
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(requests.filter((url) => url.pathname === "/v3/event/")).toEqual([]);
    expect(printed).toContain("Error: NotSupportedError");
    expect(new TextDecoder().decode(hmac.calls[0]!.key)).toBe(KEY);
  });
});
