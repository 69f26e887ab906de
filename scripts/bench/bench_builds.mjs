// Builds of the app beside the bench's own: over another document, or the shipped page alone
// (without the test pages), each in a folder of its own and served by a server of its own.
import { preview } from "vite";
import { freePort } from "../dev/port_check.mjs";
import { buildApp as buildShippedApp } from "../dev/serve.mjs";

/**
 * Builds the app alone (no test pages) into `outDir`, as it ships, with `env` over the bench's own
 * environment (a key set to undefined is left out).
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 */
export const buildApp = (outDir, env) => buildShippedApp(outDir, { harness: false, env });

/** Serves a build made by `buildApp`; its address and server. */
export async function serveBuild(outDir) {
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: await freePort(), strictPort: true },
    logLevel: "warn",
  });
  return { url: server.resolvedUrls?.local[0] ?? "", server };
}
