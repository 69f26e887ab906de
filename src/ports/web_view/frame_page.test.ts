/*
 * Checks what a page's HTML becomes once it is written for a frame, and what settings turn into as
 * frame policy. The first suite passes HTML strings through `prepareFramePage` and inspects the
 * returned text, or parses it again to inspect the tree. The second reads the fields `framePolicy`
 * returns. The policy and agent constants are built once and only read, so the tests don't depend
 * on their order. A global `DOMParser` must exist.
 */
import { describe, expect, it } from "vitest";
import { frameAgentScript } from "./frame_hooks";
import { prepareFramePage } from "./frame_page";
import { framePolicy } from "./frame_policy";
import { WebViewSettings } from "./web_view_settings";

const ORIGIN = "http://app.test";
const policy = framePolicy(new WebViewSettings(), ORIGIN);
const BASE = `${ORIGIN}/downloaded_assets/custompage_1/index.html`;
const agent = frameAgentScript({ instance: "v", serial: 1, appOrigin: ORIGIN, pageUrl: BASE, scrollY: 0 });

describe("prepareFramePage", () => {
  it.each([
    [
      "<!doctype html><html><head><title>t</title></head><body>PAGE_BODY</body></html>",
      "<!doctype html><html><head>",
    ],
    ['<!DOCTYPE html><html lang="id"><body>PAGE_BODY</body></html>', '<!DOCTYPE html><html lang="id">'],
    ["<!doctype html><p>PAGE_BODY</p>", "<!doctype html>"],
    ["<p>PAGE_BODY</p>", ""],
  ])("writes the hooks ahead of the page's own content in %j", (html, before) => {
    const page = prepareFramePage(html, { baseUrl: BASE, policy, agent });
    // The doctype stays first, so the page keeps its standards mode.
    expect(page.toLowerCase().startsWith(before.toLowerCase())).toBe(true);
    // These rows have no script of their own, so the first one found is the agent. If it were
    // missing, -1 would fail the next check.
    const hooks = page.indexOf("<script>");
    expect(hooks).toBeGreaterThan(page.indexOf("Content-Security-Policy"));
    expect(hooks).toBeLessThan(page.indexOf("PAGE_BODY"));
    expect(page.indexOf(`<base href="${BASE}">`)).toBeGreaterThanOrEqual(before.length);
  });

  it("puts the hooks before the page's first script, and writes none when asked for none", () => {
    const html = '<html><head><script>location.href="https://x.example"</script></head></html>';
    const page = prepareFramePage(html, { baseUrl: BASE, policy, agent });
    // Rules out -1, which would pass the comparison below even with no agent in the page.
    expect(page.indexOf(agent)).toBeGreaterThan(0);
    expect(page.indexOf(agent)).toBeLessThan(page.indexOf("location.href"));
    expect(prepareFramePage(html, { baseUrl: BASE, policy }).match(/<script>/g)).toHaveLength(1);
  });

  // A text search for `<head>` would pick the wrong spot in rows with a decoy; the parser reads
  // those as comment or script text. A script ahead of the head lands in the head the parser
  // implies, so prepending still precedes it.
  it.each([
    [
      "a comment naming the head before it",
      "<!-- <head> --><!doctype html><html><head><title>t</title></head><body><script>PAGE_SCRIPT</script></body></html>",
    ],
    [
      "a comment naming the head inside the page's root",
      "<!doctype html><html><!-- <head> --><head></head><body><script>PAGE_SCRIPT</script></body></html>",
    ],
    [
      "a script before the head",
      "<!doctype html><script>PAGE_SCRIPT</script><html><head><title>t</title></head><body>B</body></html>",
    ],
    [
      "a head named in a script's text",
      '<script>document.write("<head>")</script><script>PAGE_SCRIPT</script>',
    ],
  ])("keeps policy, base and hooks ahead of the page with %s", (_, html) => {
    const page = prepareFramePage(html, { baseUrl: BASE, policy, agent });
    const parsed = new DOMParser().parseFromString(page, "text/html");
    // The order matches the arguments of `prepend`; a missing element shifts the rest and fails
    // the checks below.
    const [charset, csp, base, style, hooks] = [...parsed.head.children];
    expect(charset?.getAttribute("charset")).toBe("utf-8");
    expect(csp?.getAttribute("http-equiv")).toBe("Content-Security-Policy");
    expect(base?.getAttribute("href")).toBe(BASE);
    expect(style?.tagName).toBe("STYLE");
    expect(hooks?.textContent).toBe(agent);
    // Written in the order a browser's parser meets them, whatever it moves where.
    expect(page.indexOf(agent)).toBeLessThan(page.indexOf("PAGE_SCRIPT"));
    expect(parsed.querySelector("script")?.textContent).toBe(agent);
  });

  it("keeps the page's own base address, resolved against where the page came from", () => {
    const page = prepareFramePage('<html><head><base href="../shared/"></head></html>', {
      baseUrl: BASE,
      policy,
    });
    // From `/downloaded_assets/custompage_1/index.html`, `../` drops the file name and climbs out
    // of `custompage_1`, giving `/downloaded_assets/shared/`.
    expect(page).toContain(`<base href="${ORIGIN}/downloaded_assets/shared/">`);
  });

  it("quotes the policy and the base address safely, and nothing in the hooks ends their script", () => {
    const page = prepareFramePage("<p>PAGE_BODY</p>", {
      baseUrl: `${ORIGIN}/a"><script>alert(1)</script>`,
      policy,
      agent: frameAgentScript({
        instance: "v",
        serial: 1,
        appOrigin: ORIGIN,
        pageUrl: "</script><script>alert(2)</script>",
        scrollY: 0,
      }),
    });
    // URL parsing percent-encodes the quote and angle brackets in the path, so the address cannot
    // close the `href` attribute.
    expect(page).not.toContain('"><script>alert(1)');
    expect(page).not.toContain("<script>alert(2)");
    // The page has no script, so the single closing tag is the agent's own; a second would mean
    // text inside it ended the element early.
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    expect(page).toContain(`script-src ${ORIGIN} 'unsafe-inline'`);
  });
});

describe("framePolicy", () => {
  it("isolates the page: no shared origin, no windows, never moves the app; scripts, forms and autoplay as asked", () => {
    const settings = new WebViewSettings({ mediaPlaybackRequiresUserGesture: false });
    const { sandbox, allow, scripts } = framePolicy(settings, ORIGIN);
    // Comparing the whole sorted list makes any extra token fail, `allow-same-origin` and
    // `allow-popups` included.
    expect(sandbox.split(" ").sort()).toEqual(["allow-forms", "allow-scripts"]);
    expect(scripts).toBe(true);
    expect(allow).toContain("autoplay");
    expect(allow).toContain("geolocation");
    const noScripts = framePolicy(new WebViewSettings({ javaScriptEnabled: false }), ORIGIN);
    expect(noScripts.contentSecurityPolicy).toContain("script-src 'none'");
    expect(noScripts.sandbox).not.toContain("allow-scripts");
  });
});
