/*
 * Checks that a web page shown in the app cannot reach the app around it, and what the web view
 * does with no network. The first group opens probe pages, runs code as their own script through
 * tryInPage, and then looks from the app's side at its address, storage, screens and opened
 * windows. Probes are answered by page.route, except where a page loads a script file of its own:
 * those are written into the served folder and removed afterwards. The second group counts frame
 * loads and error page requests while the browser is offline.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import {
  clickNewLink,
  ERROR_PAGE_HEADING,
  MURAI_ROUTE,
  openMuraiBatuPage,
  outsideOpens,
  PAGE_DIR,
  recordOutsideOpens,
  shownHeading,
  shownPage,
  top,
} from "./support/web_view";

/** Serves `body` as a further page of the Murai Batu activity and opens it in place. */
async function openProbePage(page: Page, body: string) {
  // Has to be registered before the click below asks for the file.
  await page.route(`**/${PAGE_DIR}/more/probe.html`, (route) =>
    route.fulfill({ contentType: "text/html", body }),
  );
  await openMuraiBatuPage(page);
  await clickNewLink(page, "more/probe.html");
  // The body passed in must hold an h1 reading Probe, or this wait fails. On return the probe is
  // the shown page, the one tryInPage runs its code in.
  await expect(shownHeading(page)).toHaveText("Probe");
}

/** Where the browser tests' server built the app (see playwright.config.ts). */
const OUT_DIR = `.e2e-dist/${process.env.E2E_PORT ?? 4180}`;

/**
 * Puts files beside the Murai Batu pages of the served app, for one test. What a page of an opaque
 * origin asks for itself, the test browser cannot answer in its place.
 */
function serveBesidePages(files: Record<string, string>): () => void {
  // The path is relative, so it resolves against the directory the test run was started from.
  const folder = join(OUT_DIR, PAGE_DIR, "more");
  mkdirSync(folder, { recursive: true });
  for (const [name, body] of Object.entries(files)) writeFileSync(join(folder, name), body);
  return () => {
    // Deletes just the files written above and leaves the folder with whatever else is in it. With
    // force, a file that is already gone does not make the clean-up fail.
    for (const name of Object.keys(files)) rmSync(join(folder, name), { force: true });
  };
}

/** Runs `attempt` as a script of the shown page; "refused" when the browser stops it. */
const tryInPage = (page: Page, attempt: () => unknown) =>
  shownPage(page)
    .locator("body")
    .evaluate(attempt)
    .then(
      () => "done",
      (error: Error) => `refused: ${error.message.split("\n")[0]!.replace(/^[\w.]+: /, "")}`,
    );

test.describe("a web page cannot reach the app", () => {
  test.beforeEach(async ({ page }) => {
    await recordOutsideOpens(page);
  });

  test("the page's own scripts still run inside it: inline, from a file of the app, as handlers", async ({
    page,
  }, testInfo) => {
    // The test id keeps these files apart from those of other tests that use the same served
    // folder.
    const name = `probe-${testInfo.testId}`;
    const remove = serveBesidePages({
      [`${name}.html`]: `<!doctype html><h1>Probe</h1><p id="inline"></p><p id="file"></p><p id="handler"></p>
        <script>document.getElementById("inline").textContent = "inline ran";</script>
        <script src="${name}.js"></script>
        <button onclick="document.getElementById('handler').textContent = 'handler ran'">run</button>`,
      [`${name}.js`]: `document.getElementById("file").textContent = "file ran";`,
    });
    // The files are removed even when an expectation fails, so a later test on the same build does
    // not find them.
    try {
      await openMuraiBatuPage(page);
      await clickNewLink(page, `more/${name}.html`);
      await expect(shownHeading(page)).toHaveText("Probe");
      await shownPage(page).getByRole("button", { name: "run" }).click();
      // The three kinds of script write to a paragraph each, so the missing text tells which kind
      // did not run.
      for (const text of ["inline ran", "file ran", "handler ran"])
        await expect(shownPage(page).getByText(text)).toBeVisible();
    } finally {
      remove();
    }
  });

  test("its scripts cannot read or change the app's window, document or storage", async ({ page }) => {
    await openProbePage(page, "<!doctype html><h1>Probe</h1>");
    // Planted from the app's window, so the storage attempts have a value to reach, and read again
    // at the end.
    await page.evaluate(() => localStorage.setItem("app-secret", "kept"));
    // Playwright sends these functions to the page as source text, so they can use what the page's
    // window offers but no variable of the test.
    const attempts: [string, () => unknown][] = [
      [
        "read the configuration",
        () => window.parent.document.getElementById("app-configuration")?.textContent,
      ],
      ["read the app's storage", () => window.parent.localStorage.getItem("app-secret")],
      ["read storage of the app's origin", () => localStorage.getItem("app-secret")],
      ["read the app's cookies", () => document.cookie],
      ["use the app's functions", () => (window.parent as unknown as { fetch: typeof fetch }).fetch("/")],
      ["put a handler into the app", () => window.parent.document.body.setAttribute("onclick", "alert(1)")],
      ["listen in the app", () => window.parent.addEventListener("click", () => {})],
      ["lift its own sandbox", () => window.frameElement!.removeAttribute("sandbox")],
      ["fetch the app's page", async () => (await fetch("/")).text()],
    ];
    // tryInPage answers with text instead of throwing: "done" for an attempt that went through, or
    // "refused: SecurityError: ..." once the leading "locator.evaluate: " is cut off. TypeError
    // counts as well, because window.frameElement is null across origins, so the call on it fails
    // that way, and a blocked fetch rejects with the same type.
    for (const [what, attempt] of attempts)
      expect(await tryInPage(page, attempt), what).toMatch(/^refused: (SecurityError|TypeError)/);
    // Asked from the app's side, since an attempt could have taken effect and thrown afterwards.
    expect(await page.evaluate(() => localStorage.getItem("app-secret"))).toBe("kept");
    expect(await page.evaluate(() => document.body.getAttribute("onclick"))).toBeNull();
  });

  test("its scripts cannot move the app's window nor open windows of their own", async ({
    page,
    context,
  }) => {
    await openProbePage(page, "<!doctype html><h1>Probe</h1>");
    const appUrl = page.url();
    const popups: Page[] = [];
    // Listens on the context, which reports a new window whichever frame opened it, and is
    // attached before the first attempt.
    context.on("page", (popup) => popups.push(popup));
    const attempts: [string, () => unknown][] = [
      ["set the app's location", () => (window.top!.location.href = "/?moved")],
      ["replace the app's location", () => window.top!.location.replace("/?moved")],
      [
        "have the app move itself",
        () =>
          new (window.parent as unknown as { Function: FunctionConstructor }).Function(
            "location.href = '/?moved'",
          )(),
      ],
      ["move the app back", () => history.go(-2)],
      ["move the app back through its own history", () => window.parent.history.back()],
      ["open a window of the app", () => window.parent.open("https://evil.example/")],
      [
        "open a window past the link rules",
        () => {
          // A fresh window object, whose open() is not the one the app's hooks replaced.
          const inner = document.createElement("iframe");
          // An iframe without an address gets its window as soon as it is in the document, so
          // contentWindow can be used on the next line without waiting for a load.
          document.body.append(inner);
          return inner.contentWindow!.open("https://evil.example/");
        },
      ],
    ];
    // The answer is left aside here, as a blocked call may end quietly: window.open, for one,
    // returns null. What counts is that the probe still shows and the app's address is the same
    // after each attempt, with the message naming the attempt that broke it.
    for (const [what, attempt] of attempts) {
      await tryInPage(page, attempt);
      await expect(shownHeading(page), what).toHaveText("Probe");
      expect(page.url(), what).toBe(appUrl);
    }
    // window.open of the page itself is a link like any other: web addresses leave the app.
    await tryInPage(page, () => window.open("https://id.wikipedia.org/wiki/Opened"));
    // The list must hold this one address, so it also shows that neither window.open attempt above
    // was passed on.
    await expect.poll(() => outsideOpens(page)).toEqual(["https://id.wikipedia.org/wiki/Opened"]);
    // Three screens as at the start: the attempts to go back closed none, and nothing opened
    // another.
    await expect(page.locator(".nav-page")).toHaveCount(3);
    expect(popups).toEqual([]);
  });

  test("a page that names its head in a comment, or runs a script before it, still gets the hooks first", async ({
    page,
  }) => {
    // The script runs before the page's own head: with the hooks in place its window.open is the
    // link rules' and leaves the app; without them the sandbox swallows it.
    await openProbePage(
      page,
      `<!-- <head> --><script>window.open("https://id.wikipedia.org/wiki/Early")</script>
      <!doctype html><html><head><title>Probe</title></head><body><h1>Probe</h1></body></html>`,
    );
    // Waits for the early address before the next link is clicked, which settles the order of the
    // two entries compared below. The second link shows that the link rules still hold once the
    // rest of the page has been read.
    await expect.poll(() => outsideOpens(page)).toEqual(["https://id.wikipedia.org/wiki/Early"]);
    await clickNewLink(page, "https://id.wikipedia.org/wiki/Linked");
    await expect
      .poll(() => outsideOpens(page))
      .toEqual(["https://id.wikipedia.org/wiki/Early", "https://id.wikipedia.org/wiki/Linked"]);
    await expect(shownHeading(page)).toHaveText("Probe");
  });

  test("javascript: links never run and data: addresses never load in place", async ({ page }) => {
    await openProbePage(page, "<!doctype html><h1>Probe</h1>");
    await clickNewLink(page, "javascript:window.ran = true; document.body.textContent = 'ran'");
    await expect(shownHeading(page)).toHaveText("Probe");
    // Had the link run, it would have left two traces: a property on the page's window and a body
    // without its heading. Each is looked for.
    expect(
      await shownPage(page)
        .locator("body")
        .evaluate(() => "ran" in window),
    ).toBe(false);

    await clickNewLink(page, "data:text/html,<h1>Data page</h1>");
    await expect(shownHeading(page)).toHaveText(ERROR_PAGE_HEADING);
    // A script of the page cannot take it there either.
    await page.goBack();
    await expect(shownHeading(page)).toHaveText("Probe");
    // The move can replace the document while the call is still under way. tryInPage turns such an
    // error into text, so it does not fail the test.
    await tryInPage(page, () => {
      location.href = "data:text/html,<h1>Data page</h1>";
    });
    await expect(shownHeading(page)).toHaveText(ERROR_PAGE_HEADING);
    // The heading speaks for the shown page alone, so the addresses of all frames are searched for
    // a data: document as well.
    expect(page.frames().filter((frame) => frame.url().startsWith("data:"))).toEqual([]);
    expect(await outsideOpens(page)).toEqual([]);
  });

  test("a link to the app's own page is refused: no second app inside a page", async ({ page }) => {
    const starts: string[] = [];
    page.on("request", (request) => {
      // Matches a request such as /assets/index-ab12.js made by a frame other than the main one.
      // The main frame is left out because the app loads its own script there.
      if (request.frame() !== page.mainFrame() && /\/assets\/index-[^/]*\.js$/.test(request.url()))
        starts.push(request.url());
    });
    await openMuraiBatuPage(page);
    // Several spellings of the app's page: from the root, by relative steps up, with a query, with
    // a fragment, and through the app's scheme with steps up after the route. Every pass ends back
    // on Murai Batu, so the relative ones start from the same address.
    for (const href of [
      "/",
      "../../",
      "../../index.html?x",
      "/index.html#top",
      `trelvoV3://${MURAI_ROUTE.slice(1)}/../../index.html`,
    ]) {
      await clickNewLink(page, href);
      await expect(shownHeading(page), href).toHaveText(ERROR_PAGE_HEADING);
      await page.goBack();
      await expect(shownHeading(page), href).toHaveText("Murai Batu");
    }
    // The heading alone would not tell: the error page could show after a frame had already asked
    // for the app's script.
    expect(starts).toEqual([]);
  });

  test("a server that answers a missing page with the app's page does not start the app in the web view", async ({
    page,
  }) => {
    // Fetches the app's root page from the server and returns that response under the missing
    // page's address. The load itself therefore does not fail, and the page has to be turned down
    // all the same.
    await page.route(`**/${PAGE_DIR}/more/fallback.html`, async (route) => {
      const shell = await route.fetch({ url: new URL("/", route.request().url()).href });
      await route.fulfill({ response: shell });
    });
    await openMuraiBatuPage(page);
    await clickNewLink(page, "more/fallback.html");
    await expect(shownHeading(page)).toHaveText(ERROR_PAGE_HEADING);
  });
});

test.describe("web pages with no network", () => {
  /** Every document loaded into a web view's frame, and the error pages asked of the server. */
  function watch(page: Page) {
    // The listeners go on changing this object after it is returned, so a count has to be read at
    // the moment of the check.
    const seen = { frameLoads: 0, errorPageRequests: 0 };
    page.on("framenavigated", (frame) => {
      if (frame !== page.mainFrame()) seen.frameLoads += 1;
    });
    page.on("request", (request) => {
      if (request.url().includes("error_page")) seen.errorPageRequests += 1;
    });
    return seen;
  }

  /** The error page shows, and stays: no document loads after it, and no history is added. */
  async function expectErrorPageAtRest(page: Page, seen: { frameLoads: number }, historyLength: number) {
    await expect(shownHeading(page)).toHaveText(ERROR_PAGE_HEADING);
    // Taken once the error page shows and compared two seconds later: an error page that kept
    // loading itself again would raise the count.
    const loads = seen.frameLoads;
    await page.waitForTimeout(2000);
    expect(seen.frameLoads).toBe(loads);
    // The top window's history length includes entries made by its frames, so a load in the web
    // view that added one would show here.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  }

  test("a page that cannot load shows the error page once, from memory, and back still works", async ({
    page,
    context,
  }) => {
    await openMuraiBatuPage(page);
    // Attached after the first page has loaded and before the network goes, so the counts cover
    // just what happens offline.
    const seen = watch(page);
    const historyLength = await page.evaluate(() => history.length);
    await context.setOffline(true);
    await clickNewLink(page, "more/page2.html");
    await expectErrorPageAtRest(page, seen, historyLength);
    // A request made offline still raises the request event before it fails, so zero means that
    // none was tried.
    expect(seen.errorPageRequests).toBe(0);
    // The page gone back to is the one already read.
    await page.goBack();
    await expect(shownHeading(page)).toHaveText("Murai Batu");
    await page.goBack();
    await expect(page.locator(".nav-page")).toHaveCount(2);
  });

  test("a web-view screen opened with no network shows its error page", async ({ page, context }) => {
    await openMuraiBatuPage(page);
    // Leaves the web view while the network is still there, so the screen with the Kacer button is
    // ready and just the new web view opens offline.
    await page.goBack();
    await expect(page.locator(".nav-page")).toHaveCount(2);
    const seen = watch(page);
    await context.setOffline(true);
    await top(page).getByRole("button", { name: "Kacer" }).click();
    await expect(page.locator(".nav-page")).toHaveCount(3);
    // The history length is read once the third screen is there, because opening a screen can
    // itself add an entry. From then on it must not grow.
    await expectErrorPageAtRest(page, seen, await page.evaluate(() => history.length));
    expect(seen.errorPageRequests).toBe(0);
    await page.goBack();
    await expect(page.locator(".nav-page")).toHaveCount(2);
  });
});
