// @vitest-environment node
import { spawn } from "node:child_process";
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Keeps its port occupied from beforeAll to afterAll, so the script started by the last test finds
 * that port taken.
 */
let holder: Server;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test cannot clash with a server already
  // running on a fixed one.
  holder = createServer().listen(0, "127.0.0.1");
  await once(holder, "listening");
  // address() is null until the server listens, hence the wait above; for a TCP server it is an
  // object, not a pipe's path string.
  port = (holder.address() as AddressInfo).port;
});
afterAll(() => holder.close());

/** Runs `npm start`'s script to its end; what it printed on each stream. */
async function startWith(env: Record<string, string>) {
  // The script path is relative, so the tests must run from the repository root.
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  let stdout = "";
  child.stderr.on("data", (chunk) => {
    stderr += chunk;
  });
  child.stdout.on("data", (chunk) => {
    stdout += chunk;
  });
  const [code] = await once(child, "exit");
  return { code, stderr, stdout };
}

describe("npm start with a PORT that is no port", () => {
  // One value per way to fail: not a number, above 65535, a fraction, zero, negative.
  it.each(["abc", "99999", "4213.5", "0", "-1"])(
    "PORT=%s stops at once with one line saying what to set",
    async (value) => {
      const { code, stderr, stdout } = await startWith({ PORT: value });
      expect(code).toBe(1);
      // Comparing the whole array also fails on extra lines, such as a stack trace.
      expect(stderr.trim().split("\n")).toEqual([
        `PORT=${value} is not a port: set PORT to a whole number from 1 to 65535, e.g. PORT=4173`,
      ]);
      // The configuration check's message goes to stdout, so empty output shows the script stopped
      // before printing it.
      expect(stdout).toBe("");
    },
  );
});

describe("npm start on a port already taken", () => {
  it("stops at once with one line that names the port and how to choose another", async () => {
    const started = Date.now();
    const { code, stderr, stdout } = await startWith({ PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr.trim().split("\n")).toEqual([
      `Port ${port} on 127.0.0.1 is already in use (another server is running?). Stop it, or choose another port: PORT=${port + 1} npm start`,
    ]);
    // Before the content build and the app build, not after them.
    expect(stdout).not.toMatch(/audio:|built in/);
    // Below the test's own 30 s timeout, so a start taking 25 s fails here, on the measured time.
    expect(Date.now() - started).toBeLessThan(20_000);
  }, 30_000);
});
