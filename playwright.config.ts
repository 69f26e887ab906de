import { defineConfig } from "@playwright/test";
import { withSimulation } from "./e2e/support/simulation";
import { chromiumArgs, chromiumPath } from "./scripts/chromium_path.mjs";

const port = Number(process.env.E2E_PORT ?? 4180);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "list" : "line",
  use: {
    // Every failure, in CI too, leaves a trace to read: `npx playwright show-trace <zip>`.
    trace: "retain-on-failure",
    baseURL,
    // Neutral ads: no consent form and no interstitial over the screens under test; the ads'
    // own tests choose their outcomes.
    storageState: withSimulation(baseURL),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    // The app's service worker answers from its own caches, out of sight of page.route; the tests
    // of offline use allow it where they need it.
    serviceWorkers: "block",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  // The app's server, which also holds the media and report hosts that every run of ours on this
  // machine shares (a second run beside this one, or npm start, uses the same ones).
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(port), OUT_DIR: `.e2e-dist/${port}`, BUILD_HARNESS: "1" },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 600_000,
    stdout: "pipe",
  },
});
