import { resolve as resolvePath } from "node:path";
import { defaultClientConditions, defineConfig, type Plugin } from "vite";
import { appShell } from "./scripts/build/app_shell_plugin.mjs";
import { faceFiles, firstScreenNeeds } from "./scripts/build/first_screen.mjs";
import { iconModules } from "./scripts/build/icon_modules.mjs";
import { withContentSecurityPolicy } from "./scripts/build/shell_policy.mjs";
import { documentInLines } from "./src/shell/document_lines.ts";

const CONFIGURATION_ASSET = /assets\/pelantra-[\w-]+\.json$/;
// The browser tests' and benches' own pages are built apart, after the app and into the same
// folder: built together they would share chunks with it, and the app under test would be split
// into other files than the one that ships.
const harnessOnly = process.env.BUILD_HARNESS === "only";

// The page names the first screen's fonts, so that they load beside the script instead of after
// the first layout asks for them.
function firstScreenPreloads(): Plugin {
  return {
    name: "first-screen-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(_html, context) {
        const bundle = context.bundle ?? {};
        const configuration = Object.values(bundle).find(
          (file) => file.type === "asset" && CONFIGURATION_ASSET.test(file.fileName),
        );
        if (configuration?.type !== "asset") return [];
        const { faces } = await firstScreenNeeds(String(configuration.source));
        return [
          // The page starts loading each face as its script begins (data-font); see main.tsx.
          ...faceFiles(faces, Object.keys(bundle)).map(({ file, font }) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              href: `/${file}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "anonymous",
              "data-font": font,
            },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

// The entry chunk runs almost whole before the first frame. Marked so, V8 compiles all of it on
// the thread that streams it in, instead of function by function on the main thread as each is
// first called. The mark must open the file, ahead of the chunk loader's own first line.
function eagerEntryCompile(): Plugin {
  return {
    name: "eager-entry-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // One line more at the top: every mapping moves down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset") {
            const parsed = JSON.parse(String(map.source));
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

// The benches build the app over a larger catalogue (scripts/bench/bench_scaled_catalogue.mjs): the
// document named here stands in for the shipped one, wherever the app or the page reads it.
const SHIPPED_DOCUMENT = "catalogue/pelantra.json";
// What the start-up imports and awaits before it draws home (the ads' SDK and set-up, needed by
// the ads step): the page asks for their chunks beside the entry, which does not carry them.
const AWAITED_BEFORE_HOME = ["src/ports/ads_sdk/browser_ads_ports.ts", "src/builder/ads_start_up.ts"];
const documentPath = process.env.PELANTRA_DOCUMENT ?? SHIPPED_DOCUMENT;

function documentInPlace(path: string): Plugin {
  return {
    name: "document-in-place",
    enforce: "pre",
    resolveId(source) {
      if (path === SHIPPED_DOCUMENT || !source.endsWith(`${SHIPPED_DOCUMENT}?url`)) return null;
      return `${resolvePath(path)}?url`;
    },
  };
}

// The configuration document ships with a record per line, the same values: the app reads the
// records its first screen needs before the rest of a large catalogue has arrived.
function documentShippedInLines(): Plugin {
  return {
    name: "document-in-lines",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !CONFIGURATION_ASSET.test(file.fileName)) continue;
        let document: unknown;
        try {
          document = JSON.parse(String(file.source));
        } catch {
          // Not the configuration check's to repeat: the app reports it as it is.
          continue;
        }
        file.source = documentInLines(document) ?? file.source;
      }
    },
  };
}

// Last of the page's transforms: its policy hashes the inline scripts the page ends up with.
function shellPolicy(): Plugin {
  return {
    name: "shell-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => (context.path === "/index.html" ? withContentSecurityPolicy(html) : html),
    },
  };
}

// The app's asset bundle lives in public/; generated content (audio) is built there by
// scripts/build/build_content.mjs and served the same way.
export default defineConfig({
  root: ".",
  // No fallback to index.html: a missing asset must answer 404, or a web page linking to a page
  // that does not exist would get the app itself back.
  appType: "mpa",
  publicDir: harnessOnly ? false : "public",
  // RxJS's ES2015 build: native classes, no down-levelling helpers (tslib) in the start-up bundle.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  plugins: harnessOnly
    ? [iconModules(), appShell({ documentPath, serviceWorker: false })]
    : [
        iconModules(),
        firstScreenPreloads(),
        eagerEntryCompile(),
        documentInPlace(documentPath),
        documentShippedInLines(),
        appShell({ documentPath, configuration: CONFIGURATION_ASSET, awaited: AWAITED_BEFORE_HOME }),
        shellPolicy(),
      ],
  build: {
    target: "es2022",
    outDir: "dist",
    // The test pages go beside the app built just before them.
    emptyOutDir: harnessOnly ? false : undefined,
    // Kept for error reports, but not named in the scripts; the server does not hand them out.
    sourcemap: "hidden",
    assetsInlineLimit: 0,
    // The app targets Chromium, which preloads modules itself; without this the polyfill becomes a
    // chunk of its own, one more request before the first frame.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A table of plugin timings on every build says nothing a person building the app can act on.
      checks: { bundlerTimings: false },
      input: harnessOnly
        ? { cover: "harness/cover.html", ads: "harness/ads.html", audio: "harness/audio.html" }
        : { index: "index.html" },
    },
  },
  // The cover worker loads its tag reader in pieces; only module workers can split.
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173 },
});
