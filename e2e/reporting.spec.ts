/*
 * Drives the app in a browser and checks which error reports and analytics events arrive at a
 * reporting host. Before each test a new reporting app is made and tied to the page, and only then
 * does the test navigate. The tests then act on the page and poll `recordsOf(app)`, reading its
 * envelopes for errors and its analytics for launches and moves. Exact counts matter throughout,
 * so a report sent twice fails as surely as a lost one.
 */
import { expect, test } from "@playwright/test";
import { errorEvents, newReportingApp, type ReportingApp, recordsOf, reportAs } from "./support/report_host";

/**
 * Replaced before every test, so exact counts such as `toBe(1)` are made against that test's own
 * app.
 */
let app: ReportingApp;

test.beforeEach(async ({ page }) => {
  app = newReportingApp();
  await reportAs(page, app);
});

const home = (page: import("@playwright/test").Page) => page.getByRole("region", { name: "Dashboard page" });

test.describe("error reporting", () => {
  test("an uncaught error reaches the ingest with the release, the scope and the activity tag", async ({
    page,
  }) => {
    await page.goto("/?sim=sample:1");
    await expect(home(page)).toBeVisible();
    // Read before the error is raised, because the event's `activity` tag is compared with the
    // screen showing at that moment.
    const route = await page.locator(".nav-page").first().getAttribute("data-route");
    // The client is ready once its session has arrived.
    await expect
      .poll(async () => (await recordsOf(app)).envelopes.length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Thrown from a timer so that it is uncaught in the page. Thrown directly, it would reject
    // `evaluate` and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("e2e uncaught error");
      }, 0);
    });
    await expect.poll(async () => errorEvents(await recordsOf(app)).length, { timeout: 15_000 }).toBe(1);
    const [event] = errorEvents(await recordsOf(app));
    expect(event.exception.values[0].value).toBe("e2e uncaught error");
    // Built from the same values as the tags below: appId `id.kestrova.pelantra`, appVersion
    // `1.0.0`, versionCode `1014`, then builderVersion `2.79.3` after the `@`.
    expect(event.release).toBe("id.kestrova.pelantra+1.0.0+1014@2.79.3");
    expect(event.user).toMatchObject({ id: "4815162" });
    expect(event.tags).toMatchObject({
      activity: route,
      builderVersion: "2.79.3",
      appId: "id.kestrova.pelantra",
      appVersion: "1.0.0",
      versionCode: "1014",
    });
  });

  test("an error raised offline arrives once, after the network is back", async ({ page, context }) => {
    await page.goto("/?sim=sample:1");
    await expect(home(page)).toBeVisible();
    // The network is cut only after a first envelope has come, so the client is already running
    // when the offline error is raised.
    await expect
      .poll(async () => (await recordsOf(app)).envelopes.length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await context.setOffline(true);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("e2e offline error");
      }, 0);
    });
    // A fixed wait, since absence cannot be polled for: the empty list would match at once, before
    // a report had time to come.
    await page.waitForTimeout(1_500);
    expect(errorEvents(await recordsOf(app))).toEqual([]);
    await context.setOffline(false);
    await expect
      .poll(async () => errorEvents(await recordsOf(app)).map((event) => event.exception.values[0].value), {
        timeout: 20_000,
      })
      .toEqual(["e2e offline error"]);
    // Nothing comes a second time.
    await page.waitForTimeout(6_000);
    // Read afresh after the wait. The poll above stopped at its first match and would not notice a
    // second copy.
    const events = errorEvents(await recordsOf(app));
    expect(events.map((event) => [event.exception.values[0].value, event.duplicate])).toEqual([
      ["e2e offline error", false],
    ]);
  });
});

test.describe("error reporting, the answer lost", () => {
  test("a report that arrived but whose answer was lost is not sent again", async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the clock that is moved
    // forward later.
    await page.clock.install();
    await page.route(`**/api/${app.project}/envelope/**`, async (route) => {
      // The ingest keeps the report; the answer never reaches the app.
      if (route.request().postData()?.includes("e2e lost answer")) {
        // The order matters: `fetch` delivers the report and waits for the ingest's answer, and
        // only then does the page see a reset connection. With the abort alone the ingest would
        // have nothing to keep.
        await route.fetch();
        await route.abort("connectionreset");
      } else await route.continue();
    });
    await page.goto("/?sim=sample:1");
    await expect(home(page)).toBeVisible();
    await expect
      .poll(async () => (await recordsOf(app)).envelopes.length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The message is passed as an argument because the function runs in the page and cannot see
    // this scope.
    const raise = (message: string) =>
      page.evaluate((text) => {
        setTimeout(() => {
          throw new Error(text);
        }, 0);
      }, message);
    await raise("e2e lost answer");
    const messages = async () =>
      errorEvents(await recordsOf(app)).map((event) => event.exception.values[0].value as string);
    await expect.poll(messages, { timeout: 15_000 }).toEqual(["e2e lost answer"]);
    // Past any retry of a kept report; one raised after it arrives after that retry would have.
    await page.clock.fastForward(60_000);
    await raise("e2e later error");
    // Only the later error's presence is awaited here; the next line counts the copies of the
    // first one.
    await expect.poll(messages, { timeout: 15_000 }).toContain("e2e later error");
    expect((await messages()).filter((message) => message === "e2e lost answer")).toHaveLength(1);
  });
});

test.describe("analytics", () => {
  test("the agent, set up in order, delivers the launch once and a navigation each way", async ({ page }) => {
    await page.goto("/");
    await expect(home(page)).toBeVisible();
    // Ad impressions come and go with the ads; this is about the launch and the moves.
    const moves = async () =>
      (await recordsOf(app)).analytics.filter((event) => !event.name.startsWith("v3-imp-"));
    // Polled without a `to` check, as the launch alone is expected before any move.
    await expect.poll(async () => (await moves()).map((event) => event.name)).toEqual(["v3-app-launch"]);
    const [launch] = await moves();
    expect(launch).toMatchObject({
      parameters: { builderVersion: "2.79.3", packageName: "id.kestrova.pelantra", projectId: "4815162" },
      userId: "4815162",
      versionName: "2.79.3",
      reportLocation: false,
      includeBackgroundSessions: false,
      dataSaleOptOut: true,
    });
    await page
      .getByRole("button", { name: /lengkap/i })
      .first()
      .click();
    // The opened card is a dashboard too, so two regions can carry this name; `last()` takes the
    // newer one.
    await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
    await page.goBack();
    await expect(page.locator(".nav-page")).toHaveCount(1);
    // A launch has no `to`, so its trailing space is trimmed and it reads `v3-app-launch`. Both
    // moves read `v3-navigation DashboardModel`, since going in and coming back each lead to a
    // dashboard.
    await expect
      .poll(async () => (await moves()).map((event) => `${event.name} ${event.parameters.to ?? ""}`.trim()))
      .toEqual(["v3-app-launch", "v3-navigation DashboardModel", "v3-navigation DashboardModel"]);
  });

  test("without the analytics core the app logs its failure and navigates all the same", async ({ page }) => {
    const lines: string[] = [];
    // Attached before navigation, or lines logged during start-up would be missed.
    page.on("console", (message) => lines.push(message.text()));
    await page.goto("/?sim=firebase:fail");
    await expect(home(page)).toBeVisible();
    await expect.poll(() => lines.indexOf("Firebase init(analytics) failed")).toBeGreaterThanOrEqual(0);
    expect(lines[lines.indexOf("Firebase init(analytics) failed") + 1]).toContain(
      "Firebase has not been correctly initialized",
    );
    await page
      .getByRole("button", { name: /lengkap/i })
      .first()
      .click();
    await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  });
});
