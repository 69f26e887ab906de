// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { describe, expect, it } from "vitest";
import { freePort } from "./port_check.mjs";
import { listening } from "./shared_hosts.mjs";

/** A run of ours that holds the hosts until it is stopped. */
async function holder(env: Record<string, string>): Promise<ChildProcess> {
  // Runs as a separate Node process, so it can be killed without taking the test runner down; the
  // interval keeps it alive once the hosts are held.
  const child = spawn(
    process.execPath,
    [
      "--input-type=module",
      "-e",
      'await (await import("./scripts/dev/shared_hosts.mjs")).holdSharedHosts(); console.log("held"); setInterval(() => {}, 1000);',
    ],
    { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] },
  );
  // "held" is printed after holdSharedHosts has resolved, so callers don't go on before that.
  await once(child.stdout!, "data");
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  // Listens before the kill, so the exit can't be missed.
  const exited = once(child, "exit");
  child.kill("SIGKILL");
  await exited;
}

describe("the media and report hosts that runs share", () => {
  it("outlive the run that started them while another holds them, and stop after the last", async () => {
    const env = { MEDIA_PORT: String(await freePort()), REPORT_PORT: String(await freePort()) };
    const up = async () =>
      (await listening(Number(env.MEDIA_PORT))) && (await listening(Number(env.REPORT_PORT)));
    const first = await holder(env);
    const second = await holder(env);
    expect(await up()).toBe(true);
    // Killed outright: no goodbye, only the lease left behind.
    await stop(first);
    // Leaves time for the hosts to react to the lost run; checked at once, they could look up
    // merely because nothing had happened yet.
    await new Promise((wait) => setTimeout(wait, 5000));
    expect(await up()).toBe(true);
    await stop(second);
    // Polled, since stopping takes a moment after the last holder dies.
    await expect.poll(up, { timeout: 10_000, interval: 250 }).toBe(false);
  }, 30_000);
});
