/*
 * Gives two activities the same route and checks that start-up ends in an alert, repeated in the
 * console, with no page drawn.
 */
import { expect, test } from "@playwright/test";
import { editConfiguration } from "./support/configuration";

test("a broken configuration document stops start-up with one message naming the record and field", async ({
  page,
}) => {
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  // Has to come before `goto`, so that the app loads the edited document. Of the two holders of
  // the route, the later one is reported.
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
