/*
 * Checks what the app shows at start-up when its configuration document is damaged, and that a
 * harmless byte-order mark does not stop it. Each test changes the document on its way to the
 * page, through editConfiguration or a route that rewrites the raw bytes, and only then opens the
 * page. A refused document must give an alert with the reason; in the duplicate-route and Latin-1
 * tests, no region may be drawn either.
 */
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
    // Record 5 takes record 4's route, so the message must blame the later record and point back
    // to the earlier one.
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
  // Fetches the real response and swaps only its body, so status and headers stay as shipped. It
  // must be awaited before goto, or the document could load unchanged.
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

  test("UTF-16 text stops start-up with a readable message", async ({ page }) => {
    await withBytes(page, (shipped) => Buffer.from(`\ufeff${shipped.toString()}`, "utf16le"));
    await page.goto("/");
    await expect(page.getByRole("alert")).toContainText(
      "Configuration error: the document is UTF-16 or UTF-32 text; save it as UTF-8",
    );
  });

  // The first screen's records are read ahead of the others: a Latin-1 byte among them, and one in
  // a record read only after the first screen, stop the app alike, at the line the byte is on.
  for (const [where, placeOf] of [
    ["in the app's name", (text: string) => text.indexOf('"Pelantra"') + 1],
    ["in the last record's title", (text: string) => text.lastIndexOf('"title":"') + 9],
  ] as const) {
    test(`a Latin-1 byte ${where} stops the app with a readable message`, async ({ page }) => {
      let lineOf!: (line: number) => void;
      // Carries the line number out of the route handler, which runs during goto, to the
      // expectation after it.
      const line = new Promise<number>((resolve) => {
        lineOf = resolve;
      });
      await withBytes(page, (shipped) => {
        const text = shipped.toString();
        const at = placeOf(text);
        lineOf(text.slice(0, at).split("\n").length);
        // Alone, 0xE9 opens a three-byte UTF-8 sequence, but a plain ASCII character follows it,
        // so decoding fails at exactly this byte.
        return Buffer.concat([
          Buffer.from(text.slice(0, at)),
          Buffer.from("é", "latin1"),
          Buffer.from(text.slice(at)),
        ]);
      });
      await page.goto("/");
      await expect(page.getByRole("alert")).toContainText(
        `Configuration error: the document is not UTF-8 text (byte 0xE9 at line ${await line},`,
      );
      await expect(page.getByRole("region")).toHaveCount(0);
    });
  }
});
