// What the browser soaks share: the built app served on a port the OS picks, Chromium at phone
// size with touch, and the app's reports kept away from the shared report host.
import { rm } from "node:fs/promises";
import { chromium } from "playwright-core";
import { NEUTRAL_SIMULATION } from "../bench/bench_page.mjs";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { freePort } from "../dev/port_check.mjs";
import { serve } from "../dev/serve.mjs";

/** The number after `--name` on the command line, or `fallback`. */
export function numberOption(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Builds the app into a folder of its own (`outDir`) and serves it; `close` stops what this started. */
export async function serveApp() {
  const port = await freePort();
  const outDir = `.e2e-dist/soak-${port}`;
  const { url, server, media } = await serve({ port, outDir });
  return {
    url,
    outDir,
    close: async () => {
      await server.close();
      media?.close?.();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * A browser and a phone-sized context on the app's origin holding the neutral setting. Pings and
 * error reports are answered here: other runs read the shared report host's records by app id.
 * @param {string} url @param {{ args?: string[] }} [options]
 */
export async function phoneContext(url, { args = [] } = {}) {
  const sim = NEUTRAL_SIMULATION;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...args] });
  const context = await browser.newContext({
    ...PHONE,
    // page.route sees every request only without the app's service worker.
    serviceWorkers: "block",
    storageState: {
      cookies: [],
      origins: [{ origin: new URL(url).origin, localStorage: [{ name: "sim", value: sim }] }],
    },
  });
  const cors = {
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "*",
    "access-control-allow-methods": "GET, POST, OPTIONS",
  };
  await context.route(/^https?:\/\/127\.0\.0\.1:8738\//, (route) =>
    route.fulfill({
      status: 200,
      headers: { ...cors, "content-type": "application/json" },
      body: '{"isEnabled": true}',
    }),
  );
  return { browser, context };
}
