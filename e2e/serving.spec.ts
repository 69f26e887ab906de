import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

/** Where the browser tests' server built the app (see playwright.config.ts). */
const OUT_DIR = `.e2e-dist/${process.env.E2E_PORT ?? 4180}`;

test("source maps are built for error reports, but neither named in the scripts nor served", async ({
  request,
}) => {
  const page = await (await request.get("/")).text();
  // The entry module: a script, or the preload the page starts it from after its first paint.
  const tag = /<script type="module"[^>]*\ssrc="([^"]+)"|<link rel="modulepreload"[^>]*\shref="([^"]+)"/.exec(
    page,
  );
  const entry = tag?.[1] ?? tag?.[2];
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
  // The configuration stays data, and is read.
  expect(await page.locator("#app-configuration").getAttribute("type")).toBe("application/json");
});
