import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

/** Where the browser tests' server built the app (see playwright.config.ts). */
const OUT_DIR = `.e2e-dist/${process.env.E2E_PORT ?? 4180}`;

test("source maps are built for error reports, but neither named in the scripts nor served", async ({
  request,
}) => {
  const page = await (await request.get("/")).text();
  // The entry module, which the page's starter adds once the first screen is drawn.
  const entry = /"scripts":\["([^"]+)"/.exec(page)?.[1];
  expect(entry).toMatch(/^\/assets\/.+\.js$/);
  const script = await request.get(entry!);
  expect(script.ok()).toBe(true);
  expect(await script.text()).not.toContain("sourceMappingURL");
  expect(existsSync(join(OUT_DIR, `${entry!}.map`))).toBe(true);
  for (const path of [`${entry}.map`, `${entry}.MAP`, `${entry}.m%61p`])
    expect((await request.get(path)).status(), path).toBe(404);
});

test("the app's page runs only its own scripts: a handler or script put into it later does not run", async ({
  page,
}) => {
  const violations: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text());
  });
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  // The app's own script has run.
  await expect(page.getByRole("button", { name: "Perawatan Semua Burung" })).toBeVisible();
  // As markup that found its way into the page would.
  await page.evaluate(() => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<img src="/no-such-picture.png" onerror="window.__injected = 'handler'" alt="">`,
    );
    const script = document.createElement("script");
    script.textContent = "window.__injected = 'script'";
    document.head.append(script);
  });
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: string }).__injected),
  ).toBeUndefined();
  // The configuration stays data: a JSON file the page asks for, in no script of the page.
  const documents = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => /\/assets\/pelantra-[\w-]+\.json$/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  // Asked for once, by the page's starter; the app reads that answer.
  expect(documents).toEqual(["fetch"]);
  expect(
    await page
      .locator("script:not([src])")
      .evaluateAll((scripts) => scripts.some((script) => script.textContent?.includes("activityList"))),
  ).toBe(false);
});

test("no other site can frame the app's page, at any address that serves it", async ({ page, baseURL }) => {
  // A page fulfilled by the test has no address of its own: the browser asks before it reaches
  // the loopback address.
  await page.context().grantPermissions(["local-network-access"]);
  for (const path of ["", "index.html", "index.html/"]) {
    // Another site on the same machine: a public one may not reach the loopback address at all.
    await page.route("http://localhost:9/", (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}${path}"></iframe>` }),
    );
    const refused = page.waitForResponse((response) => response.url() === `${baseURL}${path}`);
    await page.goto("http://localhost:9/");
    expect((await refused).headers()["x-frame-options"], path).toBe("DENY");
    await expect.poll(() => page.frames()[1]?.url(), { message: path }).toBe("chrome-error://chromewebdata/");
  }
});
