/*
 * Pins down how a navigation is sorted and how an in-app link is taken apart. The first suite
 * feeds addresses to decideNavigation with spies as handlers, checking both the returned policy
 * and which handler ran with which address. The second checks the route and rest that
 * parseInAppLink cuts from a link by plain text removal.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigationActionPolicy } from "../ports/web_view/navigation_action";
import { decideNavigation } from "./decide_navigation";
import { parseInAppLink } from "./in_app_link";

/**
 * Makes new spies on each call, so that counts do not carry over between rows. Opening an in-app
 * link succeeds unless a test passes its own function.
 */
function handlers(openInAppLink: (url: string) => Promise<void> = async () => {}) {
  return {
    openInAppLink: vi.fn(openInAppLink),
    launchExternal: vi.fn<(url: string) => void>(),
    debugLog: vi.fn<(message: string) => void>(),
  };
}

const { ALLOW, CANCEL } = NavigationActionPolicy;

describe("decideNavigation", () => {
  it.each([
    // url, answer, opened in the app, opened outside
    ["", ALLOW, null, null],
    [
      "trelvoV3://custompage_1705562979_91d3ef1030",
      CANCEL,
      "trelvoV3://custompage_1705562979_91d3ef1030",
      null,
    ],
    [
      "trelvov3://audioplayer_1622709273_0c351f0222",
      CANCEL,
      "trelvov3://audioplayer_1622709273_0c351f0222",
      null,
    ],
    ["trelvov3://", CANCEL, "trelvov3://", null],
    // Only the two spellings are the app's: other spellings load in the web view.
    ["TRELVOV3://custompage_1705562979_91d3ef1030", ALLOW, null, null],
    ["TrelvoV3://custompage_1705562979_91d3ef1030", ALLOW, null, null],
    ["https://id.wikipedia.org/wiki/Murai_Batu", CANCEL, null, "https://id.wikipedia.org/wiki/Murai_Batu"],
    ["HTTPS://Example.COM/Path", CANCEL, null, "HTTPS://Example.COM/Path"],
    ["http://example.com", CANCEL, null, "http://example.com"],
    ["httpfoo:bar", CANCEL, null, "httpfoo:bar"],
    ["sms:+6281255501234?body=Info", CANCEL, null, "sms:+6281255501234?body=Info"],
    ["MAILTO:redaksi@pelantra.example", CANCEL, null, "MAILTO:redaksi@pelantra.example"],
    ["market://details?id=com.pelantra.kicau", CANCEL, null, "market://details?id=com.pelantra.kicau"],
    ["tel:+622155501234", CANCEL, null, "tel:+622155501234"],
    ["market:details", ALLOW, null, null],
    [
      "intent://id.wikipedia.org/wiki/kacer#Intent;scheme=https;end",
      CANCEL,
      null,
      "https://id.wikipedia.org/wiki/kacer#Intent;scheme=https;end",
    ],
    // Counted as an intent, but the case-sensitive rewrite leaves it as written.
    ["INTENT://host/x", CANCEL, null, "INTENT://host/x"],
    ["intent://a/?next=intent://b", CANCEL, null, "https://a/?next=intent://b"],
    ["asset:///downloaded_assets/custompage_1/more/page2.html", ALLOW, null, null],
    ["about:blank", ALLOW, null, null],
    ["javascript:void(0)", ALLOW, null, null],
  ] as const)("%j: %s", async (url, answer, inApp, outside) => {
    const h = handlers();
    expect(await decideNavigation(url, h)).toBe(answer);
    expect(h.openInAppLink.mock.calls).toEqual(inApp === null ? [] : [[inApp]]);
    expect(h.launchExternal.mock.calls).toEqual(outside === null ? [] : [[outside]]);
  });

  it("answers at once without waiting for the outside app", async () => {
    const h = handlers();
    // Starts work that never settles and returns nothing; the decision must come back all the
    // same.
    h.launchExternal.mockImplementation(() => {
      void new Promise(() => {});
    });
    await expect(decideNavigation("https://x.example", h)).resolves.toBe(CANCEL);
  });

  it("lets the web view try an in-app link whose handling fails, and writes why to the debug log", async () => {
    // The rejection is caught inside decideNavigation, so the caller gets ALLOW instead of an
    // error, and the log gets the error as a string, with its name in front.
    const h = handlers(async () => {
      throw new Error("broken configuration");
    });
    expect(await decideNavigation("trelvov3://custompage_1", h)).toBe(ALLOW);
    expect(h.debugLog).toHaveBeenCalledWith("Error: broken configuration");
  });
});

describe("parseInAppLink", () => {
  // In the last row the item is "a/a" and its first piece "a". Removing every "a" leaves the rest
  // "/", and removing every "/" from the item leaves "aa", hence the route "/aa". For a bare
  // scheme both pieces are empty and the route is just the slash.
  it.each([
    [
      "trelvoV3://custompage_1705562979_91d3ef1030/more/page2.html",
      "/custompage_1705562979_91d3ef1030",
      "/more/page2.html",
    ],
    ["trelvov3://custompage_1700875322_86b0fe1084", "/custompage_1700875322_86b0fe1084", ""],
    ["trelvov3://", "/", ""],
    ["trelvov3://dashboard_list/any/page.html", "/dashboard_list", "/any/page.html"],
    // Literal removal of every occurrence, as such links were always read.
    ["trelvov3://a/a", "/aa", "/"],
  ])("%s gives route %s and rest %j", (url, route, rest) => {
    expect(parseInAppLink(url)).toEqual({ route, rest });
  });
});
