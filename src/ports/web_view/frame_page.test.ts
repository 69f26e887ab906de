import { describe, expect, it } from "vitest";
import { FRAME_HOOK_PROPERTY, prepareFramePage } from "./frame_page";
import { framePolicy } from "./frame_policy";
import { WebViewSettings } from "./web_view_settings";

const policy = framePolicy(new WebViewSettings());
const BASE = "http://app.test/downloaded_assets/custompage_1/index.html";

describe("prepareFramePage", () => {
  it.each([
    [
      "<!doctype html><html><head><title>t</title></head><body>PAGE_BODY</body></html>",
      "<!doctype html><html><head>",
    ],
    ['<!DOCTYPE html><html lang="id"><body>PAGE_BODY</body></html>', '<!DOCTYPE html><html lang="id">'],
    ["<!doctype html><p>PAGE_BODY</p>", "<!doctype html>"],
    ["<p>PAGE_BODY</p>", ""],
  ])("writes the hook ahead of the page's own content in %j", (html, before) => {
    const page = prepareFramePage(html, { baseUrl: BASE, policy });
    // The doctype stays first, so the page keeps its standards mode.
    expect(page.startsWith(before)).toBe(true);
    const hook = page.indexOf(FRAME_HOOK_PROPERTY);
    expect(hook).toBeGreaterThan(page.indexOf("Content-Security-Policy"));
    expect(hook).toBeLessThan(page.indexOf("PAGE_BODY"));
    expect(page.indexOf(`<base href="${BASE}">`)).toBeGreaterThanOrEqual(before.length);
  });

  it("puts the hook before the page's first script", () => {
    const page = prepareFramePage(
      '<html><head><script>location.href="https://x.example"</script></head></html>',
      {
        baseUrl: BASE,
        policy,
      },
    );
    expect(page.indexOf(FRAME_HOOK_PROPERTY)).toBeLessThan(page.indexOf("location.href"));
  });

  it("keeps the page's own base address, resolved against where the page came from", () => {
    const page = prepareFramePage('<html><head><base href="../shared/"></head></html>', {
      baseUrl: BASE,
      policy,
    });
    expect(page).toContain('<base href="http://app.test/downloaded_assets/shared/">');
  });

  it("quotes the policy and the base address safely", () => {
    const page = prepareFramePage("<p>PAGE_BODY</p>", {
      baseUrl: 'http://app.test/a"><script>alert(1)</script>',
      policy,
    });
    expect(page).not.toContain('"><script>alert(1)');
    expect(page).toContain("script-src 'self' 'unsafe-inline'");
  });
});

describe("framePolicy", () => {
  it("opens no windows and never moves the app, but runs scripts, forms and autoplay as asked", () => {
    const settings = new WebViewSettings({ mediaPlaybackRequiresUserGesture: false });
    const { sandbox, allow } = framePolicy(settings);
    expect(sandbox.split(" ").sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
    expect(allow).toContain("autoplay");
    expect(allow).toContain("geolocation");
    expect(framePolicy(new WebViewSettings({ javaScriptEnabled: false })).contentSecurityPolicy).toContain(
      "script-src 'none'",
    );
  });
});
