import { defineConfig, type Plugin } from "vite";

// The configuration document is fetched at start-up; asking for it from the HTML lets it download
// while the script is still loading, instead of after.
function preloadConfiguration(): Plugin {
  return {
    name: "preload-configuration",
    apply: "build",
    generateBundle(_options, bundle) {
      // Shipped without the indentation it is kept in for reading.
      for (const file of Object.values(bundle)) {
        if (file.type === "asset" && /assets\/pelantra-[\w-]+\.json$/.test(file.fileName)) {
          file.source = JSON.stringify(JSON.parse(String(file.source)));
        }
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const asset = Object.keys(context.bundle ?? {}).find((file) =>
          /assets\/pelantra-[\w-]+\.json$/.test(file),
        );
        if (!asset) return [];
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `/${asset}`, as: "fetch", crossorigin: "anonymous" },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}

// The app's asset bundle lives in public/; generated content (audio) is built there by
// scripts/build_content.mjs and served the same way.
export default defineConfig({
  root: ".",
  // No fallback to index.html: a missing asset must answer 404, or a web page linking to a page
  // that does not exist would get the app itself back.
  appType: "mpa",
  publicDir: "public",
  plugins: [preloadConfiguration()],
  build: {
    target: "es2022",
    outDir: "dist",
    sourcemap: true,
    assetsInlineLimit: 0,
    // The app targets Chromium, which preloads modules itself; without this the polyfill becomes a
    // chunk of its own, one more request before the first frame.
    modulePreload: { polyfill: false },
    // Test pages are built only for the browser tests and benchmarks, never into the shipped app.
    rolldownOptions: {
      input: process.env.BUILD_HARNESS
        ? { index: "index.html", cover: "harness/cover.html" }
        : { index: "index.html" },
    },
  },
  // The cover worker loads its tag reader in pieces; only module workers can split.
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173 },
});
