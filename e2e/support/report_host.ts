import { randomInt, randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { DEFAULT_PORT } from "../../scripts/report_host.mjs";
import { editConfiguration } from "./configuration";

export const REPORT_HOST = `http://127.0.0.1:${DEFAULT_PORT}`;

/** One test's own identities at the report host, so parallel tests never read each other's records. */
export interface ReportingApp {
  readonly appId: string;
  readonly signingKey: string;
  /** The error-reporting project the DSN names. */
  readonly project: string;
  readonly flurryKey: string;
}

export interface Records {
  pings: { query: Record<string, string> }[];
  events: { query: Record<string, string>; signature: string }[];
  envelopes: {
    duplicate: boolean;
    header: Record<string, unknown>;
    // biome-ignore lint/suspicious/noExplicitAny: a test reads the client's events freely.
    items: { header: { type: string }; payload: any }[];
  }[];
  analytics: { name: string; parameters: Record<string, string>; [setting: string]: unknown }[];
}

export function newReportingApp(): ReportingApp {
  return {
    appId: randomUUID(),
    signingKey: randomInt(0x10000000, 0xffffffff).toString(16),
    project: String(randomInt(1_000_000, 9_999_999)),
    flurryKey: randomUUID().replaceAll("-", "").slice(0, 20).toUpperCase(),
  };
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${REPORT_HOST}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status, await response.text()).toBe(200);
}

/** The ping answer the host gives this app from now on. */
export function answerPings(
  app: ReportingApp,
  answer: { body: string; contentType?: string | null; status?: number },
) {
  return control("/control/answer", { appId: app.appId, ...answer });
}

/** Serves the app with this test's identities in its document, and tells the host the signing key. */
export async function reportAs(page: Page, app: ReportingApp): Promise<void> {
  await control("/control/key", { appId: app.appId, signingKey: app.signingKey });
  // A page fulfilled by the test has no address of its own, so the browser asks before it may
  // reach the loopback address; the app served from 127.0.0.1 needs no such permission.
  await page.context().grantPermissions(["local-network-access"]);
  await editConfiguration(page, (document) => {
    document.adReporterModel = {
      ...document.adReporterModel,
      baseUrl: REPORT_HOST,
      appId: app.appId,
      signingKey: app.signingKey,
    };
    document.sentryConfig = {
      ...document.sentryConfig,
      dsn: `http://${"a".repeat(32)}@127.0.0.1:${DEFAULT_PORT}/${app.project}`,
    };
    document.flurryAndroidApiKey = app.flurryKey;
  });
}

export async function recordsOf(app: ReportingApp): Promise<Records> {
  const query = [app.appId, app.project, app.flurryKey].map((id) => `app=${id}`).join("&");
  return (await fetch(`${REPORT_HOST}/records?${query}`)).json();
}

/** The error events the ingest holds, whatever envelope brought them. */
export function errorEvents(records: Records) {
  return records.envelopes.flatMap((envelope) =>
    envelope.items
      .filter((item) => item.header.type === "event")
      .map((item) => ({ ...item.payload, duplicate: envelope.duplicate })),
  );
}

/** Hides and shows the page, as the phone's app switcher does. */
export async function setPageVisibility(page: Page, visibility: "hidden" | "visible"): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visibility);
}
