// Builds the app and serves it, with the local media host, on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { preview } from "vite";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export async function serve({ port = 4173, mediaPort, build = true } = {}) {
  if (existsSync("scripts/build_content.mjs")) run(process.execPath, ["scripts/build_content.mjs"]);
  if (build) run("npx", ["vite", "build", "--logLevel", "warn"]);
  let media = null;
  if (existsSync("scripts/media_host.mjs")) {
    const { startMediaHost } = await import("./media_host.mjs");
    media = await startMediaHost(mediaPort ? { port: mediaPort } : {});
  }
  const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true }, logLevel: "warn" });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return { url, server, media };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await serve({ port, build: !process.argv.includes("--no-build") });
  console.log(`Pelantra is running at ${url}`);
}
