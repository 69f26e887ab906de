import { expect, test } from "@playwright/test";
import sharp from "sharp";

interface ParsedManifest {
  description?: string;
  screenshots?: { image: { url: string; sizes: string }; formFactor?: string }[];
  shortcuts?: { name: string; url: string }[];
}

test("the manifest gives the richer install dialog what it needs, all of it real", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  const session = await page.context().newCDPSession(page);
  // A test's browser context is a private one, which never installs; nothing else may stand in the way.
  const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
  const { errors, manifest } = (await session.send("Page.getAppManifest")) as unknown as {
    errors: { message: string }[];
    manifest: ParsedManifest;
  };
  expect(errors).toEqual([]);
  expect(manifest.description).toBeTruthy();
  // The parsed manifest does not carry its language: the file does.
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect((await (await request.get(href!)).json()).lang).toBe("id");

  // Pictures of the app, taken at build time at a phone's size, as large as they say.
  const shots = manifest.screenshots ?? [];
  expect(shots.length).toBeGreaterThan(0);
  for (const shot of shots) {
    expect(shot.formFactor).toMatch(/^(k)?narrow$/i);
    const response = await request.get(shot.image.url);
    expect(response.ok(), shot.image.url).toBe(true);
    const { width, height } = await sharp(await response.body()).metadata();
    expect(`${width}x${height}`).toBe(shot.image.sizes);
    expect(height! / width!).toBeLessThanOrEqual(2.3);
  }

  // Each shortcut opens its dashboard.
  expect(manifest.shortcuts?.map((s) => s.name)).toEqual(["lengkap", "Perawatan Semua Burung"]);
  for (const shortcut of manifest.shortcuts ?? []) {
    const opened = await page.context().newPage();
    await opened.goto(shortcut.url);
    // A dashboard over home (it has a way back), and the one named.
    const shown = opened.locator(".nav-page:not([hidden])");
    await expect(shown.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(shown.getByRole("button", { name: "Back" })).toBeVisible();
    expect(new URL(opened.url()).hash).toBe(new URL(shortcut.url).hash);
    await opened.close();
  }

  // An iPhone's home screen has its own icon link.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  const icon = await request.get(touchIcon!);
  const picture = sharp(await icon.body());
  expect(await picture.metadata()).toMatchObject({ width: 180, height: 180 });
  expect((await picture.stats()).isOpaque).toBe(true);
});
