#!/usr/bin/env node
// Builds the catalogue content: writes the committed text and pictures when they differ from the
// generators, the media host's header pictures, and every audio file that is missing or stale.
// Audio is checked against .media/content-manifest.json (recipe, size, hash) so a second run does
// nothing, and a run stopped part-way resumes where it stopped; --force rebuilds everything.
//
//   node scripts/build_content.mjs [--force] [--jobs N]

import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { audioJobs, committedFiles, MEDIA_DIR, mediaPictures } from "./content/assets.mjs";
import { sha256, writeAtomically } from "./content/files.mjs";
import { openManifest } from "./content/manifest.mjs";
import { renderProgress } from "./content/progress.mjs";
import { SYNTH_VERSION } from "./content/synth.mjs";
import { isAlive } from "./processes.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const MANIFEST = join(ROOT, MEDIA_DIR, "content-manifest.json");
const LOCK = join(ROOT, MEDIA_DIR, "build.lock");

/**
 * One build at a time: parallel test servers each start a build, and all but the first wait,
 * then find everything up to date. A lock left by a dead process is taken over.
 * @param {(line: string) => void} log
 */
async function acquireLock(log) {
  let told = false;
  for (;;) {
    try {
      const fd = openSync(LOCK, "wx");
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(LOCK, { force: true });
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EEXIST") throw error;
    }
    let holder = 0;
    try {
      holder = Number(readFileSync(LOCK, "utf8").trim() || "0");
    } catch {
      continue; // released between our two looks
    }
    if (holder && !isAlive(holder)) {
      rmSync(LOCK, { force: true });
      continue;
    }
    if (!told) log(`waiting for the content build of process ${holder}`);
    told = true;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Write each file whose bytes differ from what is on disk. Returns how many were written.
 * @param {Record<string, string | Buffer>} files @param {boolean} force
 */
function syncFiles(files, force) {
  let written = 0;
  for (const [rel, content] of Object.entries(files)) {
    const path = join(ROOT, rel);
    const data = typeof content === "string" ? Buffer.from(content) : content;
    if (!force && existsSync(path) && readFileSync(path).equals(data)) continue;
    writeAtomically(path, data);
    written++;
  }
  return written;
}

/** @param {import("./content/assets.mjs").AudioJob} job */
function recipeOf(job) {
  const { tag, ...rest } = job;
  const cover = tag?.cover ? sha256(tag.cover) : null;
  return sha256(JSON.stringify({ v: SYNTH_VERSION, ...rest, tag: tag && { ...tag, cover } }));
}

/**
 * @param {import("./content/assets.mjs").AudioJob} job @param {string} recipe
 * @param {Record<string, import("./content/manifest.mjs").ManifestEntry>} manifest
 */
function upToDate(job, recipe, manifest) {
  const entry = manifest[job.out];
  const path = join(ROOT, job.out);
  if (!entry || entry.recipe !== recipe || !existsSync(path)) return false;
  return statSync(path).size === entry.size && sha256(readFileSync(path)) === entry.sha256;
}

/**
 * Render jobs across worker threads, longest first so the pool drains evenly.
 * @param {import("./content/assets.mjs").AudioJob[]} jobs @param {number} threads
 * @param {(job: import("./content/assets.mjs").AudioJob, result: { size: number, sha256: string }) => void} done
 */
function renderAll(jobs, threads, done) {
  const queue = [...jobs].sort((a, b) => b.seconds - a.seconds);
  const count = Math.max(1, Math.min(threads, queue.length));
  let next = 0;
  let finished = 0;
  return new Promise((resolvePromise, reject) => {
    if (queue.length === 0) return resolvePromise(undefined);
    const workers = Array.from(
      { length: count },
      () => new Worker(new URL("./content/encode_worker.mjs", import.meta.url)),
    );
    const stop = () => Promise.all(workers.map((w) => w.terminate()));
    /** @param {Worker} worker */
    const feed = (worker) => {
      if (next >= queue.length) return;
      const id = next++;
      worker.postMessage({ id, job: queue[id], path: join(ROOT, queue[id].out) });
    };
    for (const worker of workers) {
      worker.on(
        "message",
        (/** @type {{ id: number, size: number, sha256: string, error?: string }} */ msg) => {
          if (msg.error) {
            stop().then(() => reject(new Error(`${queue[msg.id].out}: ${msg.error}`)));
            return;
          }
          done(queue[msg.id], msg);
          finished++;
          if (finished === queue.length) stop().then(() => resolvePromise(undefined));
          else feed(worker);
        },
      );
      worker.on("error", (error) => stop().then(() => reject(error)));
      feed(worker);
    }
  });
}

/** @param {{ force?: boolean, threads?: number, log?: (line: string) => void }} [options] */
export async function buildContent(options = {}) {
  const { force = false, threads = Math.max(1, availableParallelism() - 1), log = console.log } = options;
  const started = performance.now();
  mkdirSync(join(ROOT, MEDIA_DIR), { recursive: true });
  // The media folder is build output only; keep it out of git without touching the root ignore file.
  writeFileSync(join(ROOT, MEDIA_DIR, ".gitignore"), "*\n");
  const release = await acquireLock(log);
  try {
    return await build(force, threads, log, started);
  } finally {
    release();
  }
}

/**
 * @param {boolean} force @param {number} threads @param {(line: string) => void} log @param {number} started
 */
async function build(force, threads, log, started) {
  const committed = syncFiles(committedFiles(), force);
  const pictures = syncFiles(mediaPictures(), force);
  log(`pictures and pages: ${committed} committed file(s) and ${pictures} media picture(s) written`);

  const record = openManifest(MANIFEST, { version: SYNTH_VERSION });
  const manifest = force ? {} : record.entries;
  const jobs = audioJobs();
  const recipes = new Map(jobs.map((job) => [job.out, recipeOf(job)]));
  const todo = jobs.filter((job) => !upToDate(job, recipes.get(job.out) ?? "", manifest));
  /** @type {typeof manifest} */
  const files = {};
  for (const job of jobs) if (!todo.includes(job)) files[job.out] = manifest[job.out];

  let seconds = 0;
  let bytes = 0;
  log(
    `audio: ${jobs.length - todo.length} up to date, ${todo.length} to render on ${Math.min(threads, todo.length)} thread(s)`,
  );
  // A first build renders for minutes: say how far it has got and how long is left.
  const progress = renderProgress({
    totalFiles: todo.length,
    totalSeconds: todo.reduce((sum, job) => sum + job.seconds, 0),
    write: log === console.log ? (text) => process.stdout.write(text) : (text) => log(text.trimEnd()),
    inPlace: log === console.log && process.stdout.isTTY === true,
  });
  try {
    await renderAll(todo, threads, (job, result) => {
      files[job.out] = { recipe: recipes.get(job.out) ?? "", size: result.size, sha256: result.sha256 };
      record.record(job.out, files[job.out]);
      seconds += job.seconds;
      bytes += result.size;
      progress.done(job.seconds);
    });
  } finally {
    record.save(files);
  }
  const took = (performance.now() - started) / 1000;
  if (todo.length)
    log(
      `audio: rendered ${todo.length} file(s), ${(seconds / 60).toFixed(1)} min of sound, ${(bytes / 1048576).toFixed(1)} MiB`,
    );
  log(`done in ${took.toFixed(1)} s`);
  return { rendered: todo.length, total: jobs.length, committedWritten: committed, seconds: took };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const jobsAt = args.indexOf("--jobs");
  const threads = jobsAt >= 0 ? Number(args[jobsAt + 1]) : undefined;
  buildContent({ force: args.includes("--force"), ...(threads ? { threads } : {}) }).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
