// A browser driven over a bare debugging connection, for cold loads whose cost grows with the size
// of what the page downloads. Playwright turns on the browser's network inspection in every page,
// which takes in and decodes each response body on the page's main thread (some 250 ms for an 18 MB
// document on a 4x slower CPU): a cost no phone pays, and here it would be counted as the app's.
// This connection turns on nothing but what a load needs.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { PHONE } from "./bench_page.mjs";

/** Launches Chromium with its debugging protocol on pipes (fds 3 and 4, messages ended by NUL). */
export async function bareBrowser() {
  const profile = mkdtempSync(join(tmpdir(), "pelantra-bare-"));
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      "--headless=new",
      // Without the sandbox, as Playwright launches it.
      "--no-sandbox",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const [, , , toBrowser, fromBrowser] = /** @type {any[]} */ (child.stdio);
  let nextId = 0;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  let buffered = "";
  const fail = (/** @type {Error} */ error) => {
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  fromBrowser.on("error", fail);
  toBrowser.on("error", fail);
  child.once("exit", (code) => fail(new Error(`Chromium exited (${code})`)));
  fromBrowser.on("data", (/** @type {Buffer} */ data) => {
    buffered += data.toString("utf8");
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  /** @param {string} method @param {object} [params] @param {string} [sessionId] */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  /**
   * A cold load of `url` in a fresh context at phone size with the CPU `cpu` times slower: the page
   * time of the first animation frame at which `selector`'s element was on screen.
   * @param {string} url @param {string} selector @param {{ cpu?: number, timeoutMs?: number }} [options]
   */
  async function shownOnColdLoad(url, selector, { cpu = 4, timeoutMs = 60_000 } = {}) {
    const { browserContextId } = await send("Target.createBrowserContext");
    try {
      const { targetId } = await send("Target.createTarget", { url: "about:blank", browserContextId });
      const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
      const { width, height } = PHONE.viewport;
      await send(
        "Emulation.setDeviceMetricsOverride",
        { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: false },
        sessionId,
      );
      await send("Emulation.setCPUThrottlingRate", { rate: cpu }, sessionId);
      // A page the browser thinks hidden draws no frames.
      await send("Emulation.setFocusEmulationEnabled", { enabled: true }, sessionId);
      await send("Page.enable", {}, sessionId);
      await send("Page.bringToFront", {}, sessionId);
      const watch = `(() => { const css = ${JSON.stringify(selector)}; const check = () => { const e = document.querySelector(css); if (e !== null && e.getBoundingClientRect().height > 0) { window.__bareShownAt = performance.now(); return; } requestAnimationFrame(check); }; requestAnimationFrame(check); })();`;
      await send("Page.addScriptToEvaluateOnNewDocument", { source: watch }, sessionId);
      await send("Page.navigate", { url }, sessionId);
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const { result } = await send(
          "Runtime.evaluate",
          { expression: "window.__bareShownAt ?? null", returnByValue: true },
          sessionId,
        );
        if (typeof result?.value === "number") return result.value;
      }
      throw new Error(`${selector} was not shown within ${timeoutMs} ms at ${url}`);
    } finally {
      await send("Target.disposeBrowserContext", { browserContextId });
    }
  }

  async function close() {
    await send("Browser.close").catch(() => {});
    await new Promise((resolve) => {
      if (child.exitCode !== null) resolve(undefined);
      else child.once("exit", resolve);
    });
    rmSync(profile, { recursive: true, force: true });
  }

  await send("Browser.getVersion");
  return { shownOnColdLoad, close };
}
