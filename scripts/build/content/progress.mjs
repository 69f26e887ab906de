// How far a long render has got, told while it runs: share done, files, and the time left.

/** @param {number} ms */
function spoken(ms) {
  const seconds = Math.max(1, Math.round(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  return `${minutes} min`;
}

/**
 * One progress line. The share is of the sound to render, not of the files: the longest files go
 * first, so files alone would promise too much too early.
 * @param {{ files: number, totalFiles: number, seconds: number, totalSeconds: number, elapsedMs: number }} p
 */
export function progressLine(p) {
  const share =
    p.totalSeconds > 0 ? p.seconds / p.totalSeconds : p.totalFiles > 0 ? p.files / p.totalFiles : 1;
  const percent = Math.min(100, Math.floor(share * 100));
  let line = `audio: ${percent} % (${p.files} of ${p.totalFiles} files)`;
  if (p.files < p.totalFiles && share > 0)
    line += `, about ${spoken((p.elapsedMs * (1 - share)) / share)} left`;
  return line;
}

/**
 * Tells progress as files finish: on a terminal one line kept up to date in place, about every
 * second; elsewhere (a log, a test runner) a new line every `everyMs`. The last file always tells.
 * @param {{ totalFiles: number, totalSeconds: number, write: (text: string) => void, inPlace?: boolean,
 *   everyMs?: number, now?: () => number }} options
 */
export function renderProgress(options) {
  const now = options.now ?? (() => performance.now());
  const inPlace = options.inPlace ?? false;
  const every = options.everyMs ?? (inPlace ? 1000 : 10_000);
  const started = now();
  let files = 0;
  let seconds = 0;
  let shown = started;
  return {
    /** @param {number} jobSeconds the length of the sound just rendered */
    done(jobSeconds) {
      files++;
      seconds += jobSeconds;
      const at = now();
      const last = files >= options.totalFiles;
      if (!last && at - shown < every) return;
      shown = at;
      const line = progressLine({
        files,
        totalFiles: options.totalFiles,
        seconds,
        totalSeconds: options.totalSeconds,
        elapsedMs: at - started,
      });
      options.write(inPlace ? `\r\x1b[K${line}${last ? "\n" : ""}` : `${line}\n`);
    },
  };
}
