/*
 * Compares the policy with hashes worked out here, and checks where its meta tag lands in the
 * page.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inlineScriptHashes, withContentSecurityPolicy } from "./shell_policy.mjs";

/**
 * The hash covers the exact text between the tags, so even a changed space gives another one.
 */
const hashOf = (body: string) => `'sha256-${createHash("sha256").update(body).digest("base64")}'`;

describe("the app page's Content-Security-Policy", () => {
  it("hashes the inline scripts that run, and no data block or script file", () => {
    const html = [
      "<script>boot()</script>",
      '<script type="module">start()</script>',
      '<script type="application/json" id="app-configuration">{"signingKey":"k"}</script>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      "<script type='text/javascript'>legacy()</script>",
    ].join("\n");
    // Five scripts give three hashes, in page order: the JSON block does not run, and the file
    // with a `src` falls under `'self'`.
    expect(inlineScriptHashes(html)).toEqual([hashOf("boot()"), hashOf("start()"), hashOf("legacy()")]);
  });

  it("comes first in the head, and lets only the page's own scripts run", () => {
    const page = withContentSecurityPolicy(
      '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>',
    );
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
    expect(meta).not.toBeNull();
    expect(page.indexOf(meta![0])).toBeLessThan(page.indexOf("<script"));
    const policy = meta![1]!;
    // This page has no inline script, so the semicolon directly after `'self'` shows that no hash
    // was added.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain("unsafe-inline");
    expect(policy).toContain("object-src 'none'");
    expect(/frame-src [^;]*/.exec(policy)![0]).not.toContain("data:");
  });
});
