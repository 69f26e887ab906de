/*
 * Runs launchExternalUrl with the real browser launcher and a recording window opener, so the
 * scheme list, the rejection text and the arguments of the open call are tested together.
 */
import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "./browser_url_launcher";
import { launchExternalUrl } from "./launch_external_url";

describe("launchExternalUrl with the browser launcher", () => {
  function launcher() {
    const opened: string[][] = [];
    return { opened, launcher: new BrowserUrlLauncher((...args) => opened.push(args)) };
  }

  it.each([
    ["https://play.google.com/store/apps/details?id=id.kestrova.pelantra", true],
    ["http://example.org/", true],
    ["mailto:someone@example.org", true],
    ["tel:+62123", true],
    ["sms:+62123", true],
    ["market://details?id=x", true],
    ["intent://scan/#Intent;scheme=zxing;end", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
    ["", false],
  ])("%s launchable: %s", async (url, launchable) => {
    const { opened, launcher: browser } = launcher();
    expect(await browser.canLaunch(url)).toBe(launchable);
    // Not awaited here, because a refused address rejects and the branch below has to assert that
    // rejection.
    const done = launchExternalUrl(url, browser);
    if (launchable) {
      await done;
      // The launcher opens the parsed address, so the expected value goes through the URL parser
      // too and not through the raw text.
      expect(opened).toEqual([[new URL(url).href, "_blank", "noopener"]]);
    } else {
      await expect(done).rejects.toThrow(new Error(`Could not launch ${url}`));
      expect(opened).toEqual([]);
    }
  });
});
