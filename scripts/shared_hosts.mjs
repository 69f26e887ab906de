// The media host and the report host, shared by every run of ours on this machine (`npm start`, the
// browser tests, the benches, the soak): one detached process serves both for as long as any run
// holds a lease on them, so the first run to end never stops them under another one still going.
//
// A lease is a file named after the holder's process id; the hosts' process looks at the leases
// every second and stops once no holder has been alive for a few seconds.
//
//   node scripts/shared_hosts.mjs          serves both hosts here (what a lease holder starts)
import { spawn } from "node:child_process";
import { mkdirSync, openSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_PORT as DEFAULT_MEDIA_PORT, startMediaHost } from "./media_host.mjs";
import { isAlive } from "./processes.mjs";
import {
  DEFAULT_ANSWER_BODY,
  DEFAULT_PORT as DEFAULT_REPORT_PORT,
  shippedKeys,
  startReportHost,
} from "./report_host.mjs";

// The document names the default ports; other ones serve tests of the hosts themselves.
export const MEDIA_PORT = Number(process.env.MEDIA_PORT || DEFAULT_MEDIA_PORT);
export const REPORT_PORT = Number(process.env.REPORT_PORT || DEFAULT_REPORT_PORT);
/** Where the leases and the hosts' log are kept. */
export const HOSTS_DIR = join(tmpdir(), `pelantra-hosts-${MEDIA_PORT}-${REPORT_PORT}`);
export const HOSTS_LOG = join(HOSTS_DIR, "hosts.log");
const LEASES = join(HOSTS_DIR, "leases");
/** How long the hosts stay up with no live holder: a run restarting its server keeps them. */
const GRACE_MS = 3000;

const here = fileURLToPath(import.meta.url);

/** Whether something accepts connections on `port` of 127.0.0.1. */
export function listening(port) {
  return new Promise((done) => {
    const socket = connect({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

/**
 * Takes a lease on the hosts for as long as this process lives (or until the returned release is
 * called), starting them when they are not up yet. Resolves once both answer.
 * @returns {Promise<{ release: () => void }>}
 */
export async function holdSharedHosts() {
  mkdirSync(LEASES, { recursive: true });
  const lease = join(LEASES, String(process.pid));
  writeFileSync(lease, "");
  const release = () => rmSync(lease, { force: true });
  process.once("exit", release);
  const up = async () => (await listening(MEDIA_PORT)) && (await listening(REPORT_PORT));
  if (!(await up())) {
    const log = openSync(HOSTS_LOG, "a");
    spawn(process.execPath, [here], { detached: true, stdio: ["ignore", log, log] }).unref();
    const deadline = Date.now() + 15_000;
    while (!(await up())) {
      if (Date.now() > deadline)
        throw new Error(`The media and report hosts did not start; see ${HOSTS_LOG}`);
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
  return { release };
}

/** Serves the hosts whose ports are free, until no lease holder has been alive for the grace time. */
async function serveWhileLeased() {
  /** @type {import("node:http").Server[]} */
  const servers = [];
  const start = (server) =>
    new Promise((done) => {
      server.once("listening", () => {
        servers.push(server);
        done(undefined);
      });
      // Another process already serves this port (a host started by hand): it is used as it is.
      server.once("error", () => done(undefined));
    });
  await start(startMediaHost({ port: MEDIA_PORT }));
  await start(
    startReportHost({
      port: REPORT_PORT,
      answerBody: process.env.REPORT_ANSWER ?? DEFAULT_ANSWER_BODY,
      keys: shippedKeys(),
    }),
  );
  console.log(`${new Date().toISOString()} hosts up (pid ${process.pid}), serving ${servers.length} of 2`);
  let lastHeld = Date.now();
  const timer = setInterval(() => {
    let held = false;
    for (const name of readdirSync(LEASES)) {
      if (isAlive(Number(name))) held = true;
      else rmSync(join(LEASES, name), { force: true });
    }
    if (held) lastHeld = Date.now();
    else if (Date.now() - lastHeld > GRACE_MS) {
      clearInterval(timer);
      console.log(`${new Date().toISOString()} no run holds the hosts: stopping`);
      for (const server of servers) server.close();
      setTimeout(() => process.exit(0), 500).unref();
    }
  }, 1000);
}

if (process.argv[1] && resolve(process.argv[1]) === here) {
  mkdirSync(LEASES, { recursive: true });
  process.chdir(resolve(dirname(here), ".."));
  await serveWhileLeased();
}
