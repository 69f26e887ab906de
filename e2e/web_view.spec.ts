/*
 * Drives the app's web-view screens in a browser and checks where a tapped link, a page's script,
 * a pull or a step back leads. The tests open the Murai Batu page, act inside it through
 * shownPage, and read the outcome from the page's level 1 heading, the number of .nav-page
 * elements in the app and the addresses that outsideOpens returns. With Murai Batu open there are
 * three .nav-page elements: a link that opens another screen makes them four, one that loads in
 * place leaves them at three, and leaving the web view makes them two.
 */
import { expect } from "@playwright/test";
import { test } from "./support/page_errors";
import {
  clickNewLink,
  MURAI_ROUTE,
  openMuraiBatuPage,
  outsideOpens,
  PAGE_DIR,
  recordOutsideOpens,
  shownPage,
  top,
} from "./support/web_view";

test.describe("web-view activity", () => {
  // Runs ahead of the test body, and so ahead of openMuraiBatuPage: the recording covers the whole
  // test, from the first page on.
  test.beforeEach(async ({ page }) => {
    await recordOutsideOpens(page);
  });

  test("a species page renders; its in-app link opens the other activity through the navigation controller", async ({
    page,
    pageErrors,
  }) => {
    await openMuraiBatuPage(page);
    await expect(shownPage(page).getByRole("img", { name: "Gambar Murai Batu" })).toBeVisible();
    // An image that failed to load can still have a box and pass as visible, but its naturalWidth
    // is 0. A width above 0 shows that the file was fetched and decoded.
    expect(
      await shownPage(page)
        .getByRole("img", { name: "Gambar Murai Batu" })
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);

    await shownPage(page).getByRole("link", { name: "Kenali juga: Kacer" }).click();
    // Pushed by name: the controller's move, not a direct push.
    await expect(page.locator(".nav-page:not([hidden])")).toHaveAttribute(
      "data-route",
      "/custompage_1700875322_86b0fe1084",
    );
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Kacer");

    await shownPage(page)
      .getByRole("link", { name: /Dengarkan/ })
      .click();
    await expect(top(page).getByRole("region", { name: "Audio player page" })).toBeVisible();
    // Two steps undo the two opened screens in reverse order: the first leaves the audio player
    // and uncovers Kacer, the second leaves Kacer and uncovers Murai Batu.
    await page.goBack();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Kacer");
    await page.goBack();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
    // Both links named screens of the app, so no address may have been handed outside.
    expect(await outsideOpens(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("a link with a page path opens that page in a new screen, and a missing page shows the error page", async ({
    page,
  }) => {
    await openMuraiBatuPage(page);
    await shownPage(page)
      .getByRole("link", { name: /Lanjutan: melatih murai batu/ })
      .click();
    // Covered screens stay in the document with the hidden attribute, and this locator counts them
    // too: three before the tap, four after it.
    await expect(page.locator(".nav-page")).toHaveCount(4);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText(
      "Melatih Murai Batu untuk Lomba",
    );
    // A direct push on the navigator, not a named route.
    await expect(top(page)).toHaveAttribute("data-route", "");
    await page.goBack();
    await expect(page.locator(".nav-page")).toHaveCount(3);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");

    // The address has a page path after the route, so it opens a fourth screen although the file
    // is missing. The error page shows in that new screen, not in the one the link was on.
    await clickNewLink(page, `trelvoV3://${MURAI_ROUTE.slice(1)}/more/no_such_page.html`);
    await expect(page.locator(".nav-page")).toHaveCount(4);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Halaman tidak dapat dimuat");
  });

  test("web, mail, phone, SMS, store and intent links leave the app without moving the page", async ({
    page,
  }) => {
    await openMuraiBatuPage(page);
    // Pairs of a link's name and the address expected outside. Taps and expectation are both built
    // from this list, so reordering it moves the two together.
    const links = [
      ["Murai Batu di Wikipedia", "https://id.wikipedia.org/wiki/Murai_Batu"],
      [
        "Kirim koreksi lewat surel",
        "mailto:redaksi@pelantra.example?subject=Koreksi%20halaman%20Murai%20Batu",
      ],
      ["Telepon redaksi", "tel:+622155501234"],
      ["Kirim SMS", "sms:+6281255501234?body=Info%20Murai%20Batu"],
      ["Beri nilai Pelantra di toko aplikasi", "market://details?id=com.pelantra.kicau"],
    ] as const;
    // The page is not reopened between taps. That works because a link that leaves the app moves
    // nothing here: had one replaced the page, the next name would not be found.
    for (const [name] of links) await shownPage(page).getByRole("link", { name }).click();
    // The intent address names its real scheme in the fragment. It is expected outside with https
    // in place of intent and the rest, fragment included, as written.
    await clickNewLink(page, "intent://id.wikipedia.org/wiki/kacer#Intent;scheme=https;end");
    await clickNewLink(page, "HTTPS://Example.COM/Upper", "_blank");
    // toEqual compares the whole list in order, so a doubled or extra open fails the test just as
    // a missing one does.
    await expect
      .poll(() => outsideOpens(page))
      .toEqual([
        ...links.map(([, url]) => url),
        "https://id.wikipedia.org/wiki/kacer#Intent;scheme=https;end",
        "https://example.com/Upper",
      ]);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
    await expect(page.locator(".nav-page")).toHaveCount(3);
  });

  test("a page's own script cannot slip past the link rules", async ({ page }) => {
    // Answers for page2.html with a page made for this test. Its head script stops a click at the
    // document in the bubbling phase, so a plain listener on the window would not hear it; the
    // last link stops its click earlier still, at the link itself.
    await page.route(`**/${PAGE_DIR}/more/page2.html`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html><head><script>document.addEventListener("click", (e) => e.stopPropagation());</script></head>
          <body><h1>Scripted</h1><button onclick="window.open('mailto:a@b.example')">mail</button>
          <button onclick="document.querySelector('#web').click()">tap link by script</button>
          <a id="web" href="https://id.wikipedia.org/wiki/Scripted">web</a>
          <a href="TRELVOV3://custompage_1700875322_86b0fe1084" onclick="event.stopPropagation()">hidden link</a>
          </body></html>`,
      }),
    );
    await openMuraiBatuPage(page);
    await shownPage(page)
      .getByRole("link", { name: /Lanjutan: melatih murai batu/ })
      .click();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Scripted");
    // Neither button is a link: one calls window.open, the other calls click() on the web link.
    // Both addresses must still leave the app as a tapped link's would, in this order, with the
    // page staying where it is.
    await shownPage(page).getByRole("button", { name: "mail" }).click();
    await shownPage(page).getByRole("button", { name: "tap link by script" }).click();
    await expect
      .poll(() => outsideOpens(page))
      .toEqual(["mailto:a@b.example", "https://id.wikipedia.org/wiki/Scripted"]);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Scripted");
    // A link the page keeps from the app's click listener is still decided on its href as
    // written: capitals make it no in-app link, so it loads here and fails.
    await shownPage(page).getByRole("link", { name: "hidden link" }).click();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Halaman tidak dapat dimuat");
    // Still four: the failed load replaced the page inside the fourth screen and opened no fifth.
    await expect(page.locator(".nav-page")).toHaveCount(4);
  });

  // Where a script sets the location itself, nothing outside the page's origin sees where it goes:
  // the page is refused as one that failed, and back skips it.
  for (const [when, body, act] of [
    [
      "while it is parsed",
      `<script>location.href = "https://id.wikipedia.org/wiki/Early";</script><h1>Early</h1>`,
      false,
    ],
    ["on a tap", `<h1>Call</h1><button onclick="location.assign('tel:123')">call</button>`, true],
  ] as const) {
    // Registers one test per entry. The last value is false where the script moves the page as it
    // is read, and true where the move waits for a tap on the call button.
    test(`a page that moves itself away by script ${when} is refused, as a page that failed`, async ({
      page,
    }) => {
      await page.route(`**/${PAGE_DIR}/more/page2.html`, (route) =>
        route.fulfill({ contentType: "text/html", body: `<!doctype html>${body}` }),
      );
      await openMuraiBatuPage(page);
      // page.url() is the address of the app's window, not of the frame inside it, so comparing it
      // later shows that the script's move did not carry the app along.
      const appUrl = page.url();
      await clickNewLink(page, "more/page2.html");
      if (act) await shownPage(page).getByRole("button", { name: "call" }).click();
      await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText(
        "Halaman tidak dapat dimuat",
      );
      expect(page.url()).toBe(appUrl);
      // A tapped https or tel: link would be in this list; a move that the script makes through
      // its location must not be.
      expect(await outsideOpens(page)).toEqual([]);
      // One step has to be enough to get past the refused page, and the count of three shows that
      // it did not close the screen.
      await page.goBack();
      await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
      await expect(page.locator(".nav-page")).toHaveCount(3);
    });
  }

  test("a relative link to a page that is not there shows the error page in place", async ({ page }) => {
    await openMuraiBatuPage(page);
    await clickNewLink(page, "more/no_such_page.html");
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Halaman tidak dapat dimuat");
    await expect(page.locator(".nav-page")).toHaveCount(3);
    await page.goBack();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
    await expect(page.locator(".nav-page")).toHaveCount(3);
  });

  test("back walks the page history, skips the failed entry under the error page, then leaves the screen", async ({
    page,
  }) => {
    await openMuraiBatuPage(page);
    // A relative link loads in place.
    await clickNewLink(page, "more/page2.html");
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText(
      "Melatih Murai Batu untuk Lomba",
    );
    await expect(page.locator(".nav-page")).toHaveCount(3);
    // Capital letters make no in-app link: it loads in place, fails, and the error page follows.
    await clickNewLink(page, "TRELVOV3://custompage_1700875322_86b0fe1084");
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Halaman tidak dapat dimuat");

    // The screen has by now shown Murai Batu, page2.html and the failed address with the error
    // page. One step must land on page2.html, without stopping at the address that failed.
    await page.goBack();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText(
      "Melatih Murai Batu untuk Lomba",
    );
    await page.goBack();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
    await expect(page.locator(".nav-page")).toHaveCount(3);
    // The app bar's back arrow takes the same way.
    await top(page).getByRole("button", { name: "Back" }).click();
    // No earlier page is left in the web view, so this step closes the screen and three become
    // two.
    await expect(page.locator(".nav-page")).toHaveCount(2);
    await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  });

  test("a page stays where it is drawn while it comes in and when back uncovers it, so a tap lands on what it aims at", async ({
    page,
  }) => {
    await openMuraiBatuPage(page);
    // Where the shown screen's web view is, frame by frame, from the tap that opens or uncovers it.
    const framesAfter = (act: () => Promise<unknown>) =>
      Promise.all([
        page.evaluate(
          () =>
            new Promise<number[]>((done) => {
              // Takes one rounded position per animation frame until there are 20. A frame in
              // which the shown screen has no iframe adds nothing, so the wait grows instead of
              // the list holding gaps.
              const tops: number[] = [];
              const watch = () => {
                const frame = document.querySelector(".nav-page:not([hidden]) iframe");
                if (frame) tops.push(Math.round(frame.getBoundingClientRect().top));
                if (tops.length < 20) requestAnimationFrame(watch);
                else done(tops);
              };
              requestAnimationFrame(watch);
            }),
        ),
        act(),
      ]).then(([tops]) => new Set(tops));
    // Promise.all's list is built in order, so the watcher is sent to the page before the tap and
    // can sample the old screen too.
    const opened = await framesAfter(() =>
      shownPage(page)
        .getByRole("link", { name: /Lanjutan: melatih murai batu/ })
        .click(),
    );
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText(
      "Melatih Murai Batu untuk Lomba",
    );
    // Two values leave room for the old screen's position and the new one's. A frame that slid
    // into place would give many more.
    expect(opened.size).toBeLessThanOrEqual(2);
    const uncovered = await framesAfter(() => page.goBack());
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
    // Twenty samples of 56 make a set of size 1; a single frame at 57 would make it 2 and fail.
    expect(uncovered.size).toBe(1);
  });

  test("pulling the page down at its top reloads it", async ({ page }) => {
    await openMuraiBatuPage(page);
    const body = shownPage(page).locator("body");
    // Marks the window of the document now shown. A reload replaces that window, so the mark tells
    // a real reload from a spinner that merely came and went.
    await body.evaluate(() => {
      (window as unknown as { marker: boolean }).marker = true;
    });
    // The spinner shows for as long as the reload takes, which from the app's own files can be a
    // frame or two: the app's window notes that it was drawn, so a slow poll cannot miss it.
    await page.evaluate(() => {
      // The observer reports nodes added or removed at any depth, not changed attributes, so it
      // notices the spinner as it is put into the document. Once true, the flag stays true.
      const seen = window as unknown as { sawRefreshing: boolean };
      seen.sawRefreshing = false;
      new MutationObserver(() => {
        if (document.querySelector('.nav-page:not([hidden]) [role=progressbar][aria-label="Refreshing"]'))
          seen.sawRefreshing = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Events are sent inside the page's own window. touches lists the fingers still down, so it is
    // empty on touchend, while changedTouches carries the finger that was lifted. The fixed
    // identifier makes them all one finger's.
    await body.evaluate((target) => {
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
      const send = (type: string, y: number) =>
        window.dispatchEvent(
          new TouchEvent(type, {
            touches: type === "touchend" ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        );
      // The finger starts at 100 and moves through 110, 140, 170, 200, 230 and 260: a pull of 160
      // pixels in six moves, let go at the lowest point.
      send("touchstart", 100);
      for (let y = 110; y <= 260; y += 30) send("touchmove", y);
      send("touchend", 260);
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sawRefreshing: boolean }).sawRefreshing))
      .toBe(true);
    // Waits for the spinner to go before the heading and the mark are read, so that they come from
    // the reloaded document.
    await expect(top(page).getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Murai Batu");
    // A new document: what the old one held is gone.
    expect(
      await shownPage(page)
        .locator("body")
        .evaluate(() => (window as unknown as { marker?: boolean }).marker),
    ).toBeUndefined();
  });
});
