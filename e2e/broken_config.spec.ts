import { expect, test } from "@playwright/test";

test("a broken configuration document stops start-up with one message naming the record and field", async ({
  page,
}) => {
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await page.route(/\/assets\/pelantra-[\w-]+\.json$/, async (route) => {
    const response = await route.fetch();
    const document = await response.json();
    document.activityList[5].model.route = document.activityList[4].model.route;
    await route.fulfill({ response, json: document });
  });
  await page.goto("/");
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Configuration error in activityList[5]");
  await expect(alert).toContainText('field "model.route": duplicate route, already used by activityList[4]');
  await expect(page.getByRole("region")).toHaveCount(0);
  expect(consoleErrors.some((line) => line.includes("Configuration error in activityList[5]"))).toBe(true);
});
