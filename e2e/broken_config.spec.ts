import { expect, type Page, test } from "@playwright/test";
import { editConfiguration } from "./support/configuration";

test("a broken configuration document stops start-up with one message naming the record and field", async ({
  page,
}) => {
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await editConfiguration(page, (document) => {
    document.activityList[5].model.route = document.activityList[4].model.route;
  });
  await page.goto("/");
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Configuration error in activityList[5]");
  await expect(alert).toContainText('field "model.route": duplicate route, already used by activityList[4]');
  await expect(page.getByRole("region")).toHaveCount(0);
  expect(consoleErrors.some((line) => line.includes("Configuration error in activityList[5]"))).toBe(true);
});

test.describe("the document's bytes are read as the build check reads them", () => {
  const withBytes = (page: Page, bytes: (shipped: Buffer) => Buffer) =>
    page.route(
      (url) => /^\/assets\/pelantra-[\w-]+\.json$/.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: bytes(await response.body()) });
      },
    );

  test("a leading byte-order mark is passed over", async ({ page }) => {
    await withBytes(page, (shipped) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), shipped]));
    await page.goto("/");
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  for (const [name, bytes, message] of [
    [
      "Latin-1",
      (shipped: Buffer) =>
        Buffer.from(shipped.toString().replace('"name": "Pelantra"', '"name": "Café"'), "latin1"),
      "Configuration error: the document is not UTF-8 text (byte 0xE9 at line 3",
    ],
    [
      "UTF-16",
      (shipped: Buffer) => Buffer.from(`\ufeff${shipped.toString()}`, "utf16le"),
      "Configuration error: the document is UTF-16 or UTF-32 text; save it as UTF-8",
    ],
  ] as const) {
    test(`${name} text stops start-up with a readable message`, async ({ page }) => {
      await withBytes(page, bytes);
      await page.goto("/");
      await expect(page.getByRole("alert")).toContainText(message);
    });
  }
});
