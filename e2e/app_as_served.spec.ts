// The app exactly as a newcomer gets it: `npm start` in a checkout of this tree, on a free port,
// then a phone-sized browser. Everything built for offline use must be in what it serves.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { once } from "node:events";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { freePort } from "../scripts/dev/port_check.mjs";
import { listening } from "../scripts/dev/shared_hosts.mjs";
import { installApp } from "./support/offline";
import { instrumentPlayback, OFFLINE, openPlaylist, playsFor } from "./support/player";
import { withSimulation } from "./support/simulation";
import { shownHeading, top } from "./support/web_view";

test.describe.configure({ mode: "serial" });
// Two builds of the whole app, each with its first-screen copy taken in Chromium.
test.setTimeout(600_000);

const repository = resolve(dirname(new URL(import.meta.url).pathname), "..");
let checkout = "";
let url = "";
let server: ChildProcess | null = null;
let output = "";

/** The tree as it would be committed, with the generated content (rendered once already) beside it. */
function makeCheckout(): string {
  const dir = mkdtempSync(join(tmpdir(), "pelantra-checkout-"));
  const list = (args: string[]) =>
    execFileSync("git", ["ls-files", "-z", ...args], { cwd: repository, encoding: "utf8" })
      .split("\0")
      .filter(Boolean);
  const generated = list(["--others", "--ignored", "--exclude-standard", "--", ".media", "public"]);
  for (const file of [...list(["--cached", "--others", "--exclude-standard"]), ...generated]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    try {
      cpSync(join(repository, file), join(dir, file));
    } catch {
      // A file deleted in the working tree but not yet in the index.
    }
  }
  symlinkSync(join(repository, "node_modules"), join(dir, "node_modules"));
  return dir;
}

/** Runs `npm start` as the README says, and waits for the address it prints. */
async function npmStart(port: number): Promise<void> {
  output = "";
  server = spawn("npm", ["start"], {
    cwd: checkout,
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const started = new Promise<void>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      const address = /running at (http:\S+)/.exec(output);
      if (address) {
        url = address[1]!;
        done();
      }
    };
    server!.stdout!.on("data", read);
    server!.stderr!.on("data", read);
    server!.once("exit", (code) => fail(new Error(`npm start ended (${code}):\n${output}`)));
  });
  await started;
}

/** SIGTERM to npm itself, as `kill` or a supervisor sends it: everything npm start began stops. */
async function stopServer(port: number): Promise<void> {
  if (!server) return;
  const exited = once(server, "exit");
  server.kill("SIGTERM");
  await exited;
  server = null;
  await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false);
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    storageState: withSimulation(url),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  const page = await context.newPage();
  await instrumentPlayback(page);
  return { context, page };
}

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

test.beforeAll(async () => {
  checkout = makeCheckout();
});
test.afterAll(async () => {
  if (server) server.kill("SIGTERM");
  if (checkout) rmSync(checkout, { recursive: true, force: true });
});

test("npm start serves the production build, and the app it serves starts offline with no cache", async ({
  browser,
}) => {
  const port = await freePort();
  await npmStart(port);
  expect(output).not.toMatch(/PLUGIN_TIMINGS/);

  // Production scripts: no development runtime, no path of the machine that built them.
  const page = await (await fetch(url)).text();
  const scripts = [...page.matchAll(/\/assets\/[\w.-]+\.js/g)].map((match) => match[0]);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of new Set(scripts)) {
    const code = await (await fetch(new URL(script, url))).text();
    expect(code, script).not.toMatch(/jsxDEV|jsx-dev-runtime/);
    expect(code, script).not.toContain(checkout);
    expect(code, script).not.toContain(repository);
  }

  const { context, page: tab } = await phone(browser);
  const pageErrors: string[] = [];
  tab.on("pageerror", (error) => pageErrors.push(error.message));
  await installApp(tab, url);

  // Offline, with nothing in the browser's own cache: the service worker alone starts the app.
  const cdp = await context.newCDPSession(tab);
  await cdp.send("Network.clearBrowserCache");
  await context.setOffline(true);
  await tab.reload();
  await expect(home(tab)).toBeVisible();
  await expect(tab.getByRole("alert")).toHaveCount(0);

  await tab.getByRole("button", { name: "Vitamin Burung Terbaik", exact: true }).click();
  await expect(top(tab).getByRole("region", { name: "Web view page" })).toBeVisible();
  await expect(shownHeading(tab)).toHaveText("Vitamin Burung Terbaik");
  await tab.goBack();
  await expect(home(tab)).toBeVisible();

  const player = await openPlaylist(tab, OFFLINE.title);
  await expect(player.locator(".title-artist-title")).toHaveText(OFFLINE.tracks[0]!, { timeout: 15_000 });
  await playsFor(tab, 1);
  expect(pageErrors).toEqual([]);
  await context.close();
  await stopServer(port);
});

test("a second build deployed is installed at the next start and takes over at the one after", async ({
  browser,
}) => {
  const port = await freePort();
  await npmStart(port);
  const { context, page } = await phone(browser);
  await installApp(page, url);
  const build = () =>
    page.evaluate(() => document.querySelector("meta[name=build]")?.getAttribute("content"));
  expect(await build()).toBeUndefined();

  // A new version of the page, built and put where the running server serves from.
  const template = join(checkout, "index.html");
  writeFileSync(
    template,
    readFileSync(template, "utf8").replace("<head>", '<head><meta name="build" content="2">'),
  );
  execFileSync("npm", ["run", "build"], { cwd: checkout, stdio: "pipe" });

  // The next start still runs the version it has, and finds the new one, which installs beside it.
  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(await build()).toBeUndefined();
  // Under the test driver Chromium answers the first update check after an install about a minute
  // after it is asked (every later one at once), so the new version is waited for a while longer.
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      { timeout: 150_000 },
    )
    .toBe(true);

  // The start after that is the new version.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect.poll(build, { timeout: 15_000 }).toBe("2");
  await context.close();
  await stopServer(port);
});
