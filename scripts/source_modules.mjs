// The app's own TypeScript modules, loaded in Node through Vite, for the build's checks and the benches.
import { createServer } from "vite";

/**
 * Calls `use` with a loader of source modules (paths from the repository root, as "/src/...") and
 * closes the loader once `use` settles.
 * @template T
 * @param {(load: (path: string) => Promise<Record<string, any>>) => Promise<T>} use
 * @returns {Promise<T>}
 */
export async function withSourceModules(use) {
  const server = await createServer({
    // The app's modules need none of the build's plugins; the page's build itself loads modules
    // through here, and must not start itself again.
    configFile: false,
    logLevel: "silent",
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
  });
  try {
    return await use((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
