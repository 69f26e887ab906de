/*
 * Checks the dashboard's search: what a query lists, how a result opens, what back does and how
 * unusual input is met. The expected titles come from the catalogue file on disk, read once when
 * the module loads, and are compared with the rows on the page. Two tests also require that no
 * page error was collected.
 */
import { readFileSync } from "node:fs";
import { expect } from "@playwright/test";
import { test } from "./support/page_errors";

/**
 * Names only the fields read here. The parsed JSON is cast to it without a check.
 */
interface Doc {
  activityList: { kind: string; model: { route: string; title: string } }[];
}
/**
 * The path is relative, so it depends on the directory the tests are started from.
 */
const doc = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8")) as Doc;
/**
 * The route's prefix decides what counts as an online playlist, not the title. Filtering keeps the
 * catalogue's order, which the test compares too.
 */
const onlineTitles = doc.activityList
  .filter((a) => a.model.route.startsWith("/audioplayeronline_"))
  .map((a) => a.model.title);

test('searching "online" lists the 30 online playlists and no web page; a row opens its playlist', async ({
  page,
  pageErrors,
}) => {
  await page.goto("/");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await home.getByRole("button", { name: "Search" }).click();
  await page.getByRole("textbox", { name: "Search" }).fill("online");
  const list = home.getByRole("list", { name: "Search results" });
  // Waits for the full list first: `allTextContents` below reads once and does not retry, so it
  // could catch a list still being filled.
  await expect(list.getByRole("listitem")).toHaveCount(30);
  // Exactly the online playlists, in catalogue order: no web page, no dashboard.
  expect(await list.getByRole("listitem").allTextContents()).toEqual(onlineTitles);
  // The grid is faded out and takes no touches while the results show.
  await expect(home.getByRole("button", { name: "lengkap", exact: true })).toBeHidden();

  await list.getByRole("button", { name: "Kenari", exact: true }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  await expect(player.getByRole("heading", { level: 1 })).toHaveText("Kenari");
  // The search stays as it was on the screen left.
  await page.goBack();
  await expect(list.getByRole("listitem")).toHaveCount(30);
  await expect(page.getByRole("textbox", { name: "Search" })).toHaveValue("online");
  expect(pageErrors).toEqual([]);
});

test("back closes the search bar first and stays on the screen; the grid comes back", async ({ page }) => {
  await page.goto("/");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await home.getByRole("button", { name: "Search" }).click();
  // A query with results is entered first, so that back is pressed while the list is really
  // showing.
  await page.getByRole("textbox", { name: "Search" }).fill("audio");
  await expect(
    home.getByRole("list", { name: "Search results" }).getByRole("listitem").first(),
  ).toBeVisible();
  // One back only: it is used up by the bar, and home must still be there after it.
  await page.goBack();
  await expect(page.getByRole("textbox", { name: "Search" })).toBeHidden();
  await expect(home).toBeVisible();
  await expect(home.getByRole("button", { name: "lengkap", exact: true })).toBeVisible();
  await expect(home.getByRole("list", { name: "Search results" })).toBeHidden();
  // Reopened, the bar starts empty: closing cleared it.
  await home.getByRole("button", { name: "Search" }).click();
  await expect(page.getByRole("textbox", { name: "Search" })).toHaveValue("");
});

test("odd queries answer without errors: no matches, long text, emoji, pattern characters", async ({
  page,
  pageErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Search" }).click();
  const field = page.getByRole("textbox", { name: "Search" });
  // The third query would be an invalid pattern if passed unescaped to `RegExp`, since `*+` has
  // nothing to repeat. The last is 10,000 characters long.
  for (const query of ["qqqqqqqq", "😀🐦😀", ".*+?^$\\{}()|[]\\", "x".repeat(10_000)]) {
    await field.fill(query);
    await expect(page.getByText("No matches found")).toBeVisible();
  }
  // Track titles of the offline playlists are among their tags.
  await field.fill("audio player masteran");
  // The query is not part of the expected title, so this row can only be found through something
  // other than its name.
  await expect(page.getByRole("list", { name: "Search results" }).getByRole("listitem").first()).toHaveText(
    "Masteran Juara",
  );
  expect(pageErrors).toEqual([]);
});
