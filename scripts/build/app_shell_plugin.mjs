// Build steps that make the page an installable app that works offline: the launch screen drawn by
// the page itself, the manifest and its icons, the pictures in the sizes they are shown at, the
// service worker with everything it precaches, and long-lived caching of hashed files.

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, extname, join, resolve } from "node:path";
import { VitePWA } from "vite-plugin-pwa";
import { PAGE } from "../../src/shell/page_contract.ts";
import { APPLE_TOUCH_ICON, appIdentity, launchScreen, renderIcons, webAppManifest } from "./app_identity.mjs";
import { SCREENSHOT_SCALE, SCREENSHOT_VIEWPORT, takeScreenshots } from "./app_screenshots.mjs";
import { firstScreenNeeds } from "./first_screen.mjs";
import {
  COPY_MAX_WIDTH,
  copyElement,
  firstScreenCopy,
  otherScreenMark,
  tappedScreensElement,
} from "./first_screen_copy.mjs";
import {
  bundleEarlyInputKeeper,
  bundleStarter,
  earlyInputKeeper,
  entryStarter,
  facesHeldBack,
  inlineStylesheets,
  stylesAfterBodyStart,
  takeStartupLoads,
} from "./launch_paint.mjs";
import { encodePicture, FORMATS, isRaster, pictureTable, srcset } from "./shipped_pictures.mjs";

/** Where the built page gets the copy of its first screen. */
const FIRST_SCREEN_SLOT = "<!--first-screen-copy-->";
// The copy lies over the launch screen, and lets every touch through to the app under it.
const COPY = `#${PAGE.firstScreenCopyId}`;
const FIRST_SCREEN_STYLE =
  `${COPY}{position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none}` +
  `html[${PAGE.firstScreenMark}=other] ${COPY}{display:none}` +
  `@media (min-width:${COPY_MAX_WIDTH + 1}px){${COPY}{display:none}}`;
const MANIFEST_FILE = "manifest.webmanifest";
/** Files whose names carry their content's hash: they never change under the same name. */
export const HASHED_FILE = /^\/assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i;

/**
 * The routes of the document's players: what a player shows comes from its sound files and its
 * playing, so a copy of one is its frame alone.
 * @param {unknown} document
 * @returns {Set<string>}
 */
function playerRoutes(document) {
  const activities = /** @type {{ activityList?: unknown } | null | undefined} */ (document)?.activityList;
  const routes = new Set();
  for (const activity of Array.isArray(activities) ? activities : []) {
    const route = activity?.model?.route;
    if (activity?.kind === "audioPlayer" && typeof route === "string") routes.add(route);
  }
  return routes;
}

const hashOf = (/** @type {Buffer} */ bytes) =>
  createHash("sha256").update(bytes).digest("base64url").slice(0, 10);
const jsonInScript = (/** @type {unknown} */ value) => JSON.stringify(value).replace(/</g, "\\u003c");

/**
 * The files of the chunks made for `modules` (dynamically imported), with the chunks they import
 * statically, leaving out those the entry imports statically already.
 * @param {import("vite").Rollup.OutputBundle} bundle
 * @param {readonly string[]} modules absolute paths
 * @returns {{ files: string[], missing: string[] }} `missing`: the modules with no chunk of their own
 */
export function awaitedChunks(bundle, modules) {
  /** @type {Map<string, import("vite").Rollup.OutputChunk>} */
  const chunks = new Map();
  for (const file of Object.values(bundle)) if (file.type === "chunk") chunks.set(file.fileName, file);
  /** @param {Iterable<string>} from @returns {Set<string>} */
  const closure = (from) => {
    const seen = new Set();
    const stack = [...from];
    while (stack.length > 0) {
      const name = /** @type {string} */ (stack.pop());
      if (seen.has(name)) continue;
      seen.add(name);
      stack.push(...(chunks.get(name)?.imports ?? []));
    }
    return seen;
  };
  const entry = closure([...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const roots = [...chunks.values()]
    .filter((chunk) => chunk.facadeModuleId !== null && modules.includes(chunk.facadeModuleId))
    .map((chunk) => chunk.fileName);
  const missing = modules.filter(
    (path) => ![...chunks.values()].some((chunk) => chunk.facadeModuleId === path),
  );
  return { files: [...closure(roots)].filter((name) => !entry.has(name)), missing };
}

/**
 * @param {{ documentPath: string, serviceWorker?: boolean, configuration?: RegExp, awaited?: readonly string[] }} options
 *   `configuration` names the built configuration document, which the page asks for early;
 *   `awaited`, the modules the start-up imports and awaits before it draws home, whose chunks the
 *   page asks for beside the entry.
 * @returns {import("vite").PluginOption[]}
 */
export function appShell(options) {
  const documentPath = resolve(options.documentPath);
  const readText = () => {
    try {
      return readFileSync(documentPath, "utf8");
    } catch {
      return "";
    }
  };
  const readDocument = () => {
    try {
      return JSON.parse(readText());
    } catch {
      return null;
    }
  };
  /** @type {import("vite").ResolvedConfig} */
  let config;
  /** @type {ReturnType<typeof pictureTable>} */
  let table = {};
  /** @type {{ href: string, srcset: string, sizes: string } | null} */
  let preload = null;
  /** The page's starter and its first script, bundled at the start of each build. */
  let starter = "";
  let keeper = "";

  /** @type {import("vite").Plugin} */
  const shell = {
    name: "app-shell",
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const document = readDocument();
      const identity = appIdentity(document);
      const needs = await firstScreenNeeds(readText(), (line) => config.logger.warn(line));
      const first = needs.pictures;
      /** @type {Map<string, any>} */
      const encoded = new Map();
      // A build of further pages into the app's folder (the test pages) leaves the app's manifest,
      // which its own build completed with the screenshots, as it is.
      const input = config.build.rollupOptions?.input;
      const pages = typeof input === "string" ? [input] : Object.values(input ?? { index: "index.html" });
      if (config.command === "build" && pages.some((page) => basename(String(page)) === "index.html")) {
        [starter, keeper] = await Promise.all([bundleStarter(), bundleEarlyInputKeeper()]);
        for (const icon of renderIcons(identity))
          this.emitFile({ type: "asset", fileName: icon.file, source: icon.png });
        this.emitFile({
          type: "asset",
          fileName: MANIFEST_FILE,
          source: `${JSON.stringify(webAppManifest(identity, config.base), null, 2)}\n`,
        });
      }
      if (config.command === "build") {
        const cacheDir = resolve(config.root, ".media/picture-sizes");
        const sources = [...needs.appPictures].filter(
          (path) => isRaster(path) && existsSync(join(config.publicDir, path)),
        );
        const pictures = await Promise.all(
          sources.map((path) => encodePicture(readFileSync(join(config.publicDir, path)), cacheDir)),
        );
        for (const [index, path] of sources.entries()) {
          const picture = pictures[index];
          const stem = basename(path, extname(path));
          /** @type {Record<string, [string, number][]>} */
          const urls = { webp: [], png: [] };
          for (const size of picture.sizes) {
            for (const format of FORMATS) {
              const fileName = `assets/pictures/${stem}-${size.width}w-${hashOf(size[format])}.${format}`;
              this.emitFile({ type: "asset", fileName, source: size[format] });
              urls[format].push([`${config.base}${fileName}`, size.width]);
            }
          }
          encoded.set(path, { width: picture.width, height: picture.height, ...urls });
        }
      }
      table = pictureTable(encoded, first);
      // The first picture is asked for by the page itself, before any script. A screen-wide
      // picture, it is shown at the screen's width.
      const lead = first[0] ? table[first[0]] : null;
      preload =
        lead && "webp" in lead
          ? { href: lead.png[lead.png.length - 1][0], srcset: srcset(lead.webp), sizes: "100vw" }
          : null;
      if (lead && "webp" in lead && preload) lead.sizes = preload.sizes;
    },
    configureServer(server) {
      // The development server answers the manifest and icons the page links to.
      server.middlewares.use((req, res, next) => {
        const identity = appIdentity(readDocument());
        const path = (req.url ?? "").split("?")[0];
        if (path === `/${MANIFEST_FILE}`) {
          res.setHeader("Content-Type", "application/manifest+json");
          return res.end(JSON.stringify(webAppManifest(identity)));
        }
        const icon = renderIcons(identity).find((candidate) => `/${candidate.file}` === path);
        if (!icon) return next();
        res.setHeader("Content-Type", "image/png");
        res.end(icon.png);
      });
    },
    configurePreviewServer(server) {
      // A hashed file's name changes with its content: the browser may keep it for a year without
      // asking again. Everything else is asked again (and answered "not modified" when unchanged).
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (HASHED_FILE.test(path)) res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
        next();
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const identity = appIdentity(readDocument());
        const launch = launchScreen(identity);
        // The built app page only: the development server serves the sources as they are, and the
        // test pages have no launch screen.
        const appPage = context.bundle !== undefined && html.includes(PAGE.launchScreenSlot);
        /** @type {ReturnType<typeof takeStartupLoads> | null} */
        let loads = null;
        /** @type {string[]} */
        const fetches = [];
        /** @type {string[]} */
        const awaited = [];
        if (appPage) {
          const bundle = context.bundle ?? {};
          html = facesHeldBack(
            inlineStylesheets(html, (href) => {
              const sheet = href.startsWith(config.base) ? bundle[href.slice(config.base.length)] : null;
              return sheet?.type === "asset" ? String(sheet.source) : null;
            }),
          );
          loads = takeStartupLoads(html);
          html = loads.html;
          const chunks = awaitedChunks(
            bundle,
            (options.awaited ?? []).map((path) => resolve(config.root, path)),
          );
          awaited.push(...chunks.files);
          if (chunks.missing.length > 0)
            config.logger.warn(
              `The page cannot ask early for ${chunks.missing.join(", ")}: no chunk of its own`,
            );
          // The configuration document, asked for beside the entry modules.
          for (const file of Object.values(bundle))
            if (file.type === "asset" && options.configuration?.test(file.fileName))
              fetches.push(`${config.base}${file.fileName}`);
        }
        html = html.replace(PAGE.launchScreenSlot, launch.markup);
        // The page is in the language of its content; the app's own English texts say so themselves.
        html = html.replace(/<html lang="[^"]*"/, `<html lang="${identity.lang}"`);
        if (appPage) html = html.replace(`${launch.markup}</div>`, (app) => `${app}${FIRST_SCREEN_SLOT}`);
        /** @type {import("vite").HtmlTagDescriptor[]} */
        const tags = [
          { tag: "meta", attrs: { name: "theme-color", content: identity.themeColor }, injectTo: "head" },
          {
            tag: "link",
            attrs: { rel: "manifest", href: `${config.base}${MANIFEST_FILE}` },
            injectTo: "head",
          },
          {
            tag: "link",
            attrs: { rel: "apple-touch-icon", href: `${config.base}${APPLE_TOUCH_ICON.file}` },
            injectTo: "head",
          },
          {
            tag: "style",
            children: appPage ? launch.style + FIRST_SCREEN_STYLE : launch.style,
            injectTo: "head",
          },
          {
            tag: "script",
            attrs: { type: "application/json", id: PAGE.picturesBlockId },
            children: jsonInScript(table),
            injectTo: "body",
          },
        ];
        // Before the copy of the first screen: an address of another screen hides it, and the
        // launch screen shows until that screen is drawn.
        if (appPage)
          tags.push(
            {
              tag: "script",
              children: otherScreenMark(readDocument()?.initialRoute),
              injectTo: "body-prepend",
            },
            // Before the copy too: it may be tapped as soon as it is drawn.
            { tag: "script", children: earlyInputKeeper(keeper), injectTo: "body-prepend" },
          );
        // Last in the page: the app starts once the page has drawn its first screen.
        if (loads !== null && loads.scripts.length > 0)
          tags.push({
            tag: "script",
            children: entryStarter(
              {
                ...loads,
                awaited: awaited.map((file) => `${config.base}${file}`),
                fetches,
                copyMaxWidth: COPY_MAX_WIDTH,
              },
              starter,
            ),
            injectTo: "body",
          });
        if (preload) {
          tags.push({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "image",
              href: preload.href,
              imagesrcset: preload.srcset,
              imagesizes: preload.sizes,
              // The format the picture element picks first.
              type: "image/webp",
              fetchpriority: "high",
            },
            // The app page asks for it first thing in its body, before the styles moved there.
            injectTo: appPage ? "body-prepend" : "head-prepend",
          });
        }
        if (appPage) html = stylesAfterBodyStart(html);
        return { html, tags };
      },
    },
    // Once the files are written and before the service worker lists them: the app, opened in a
    // browser, draws the screen the page then carries.
    closeBundle: {
      sequential: true,
      order: "pre",
      async handler(error) {
        const page = resolve(config.root, config.build.outDir, "index.html");
        if (error || config.command !== "build" || config.build.ssr || !existsSync(page)) return;
        const html = readFileSync(page, "utf8");
        if (!html.includes(FIRST_SCREEN_SLOT)) return;
        const outDir = resolve(config.root, config.build.outDir);
        const document = readDocument();
        const identity = appIdentity(document);
        const screens = [
          ...(typeof document?.initialRoute === "string"
            ? [{ route: document.initialRoute, title: identity.name }]
            : []),
          ...identity.shortcuts.map((shortcut) => ({ route: shortcut.route, title: shortcut.name })),
        ].slice(0, 3);
        const copy = await firstScreenCopy({
          outDir,
          framed: playerRoutes(document),
          alongside: ({ browser, url }) => takeScreenshots({ browser, url, screens }),
        });
        if ("skipped" in copy)
          config.logger.warn(`The page draws no first screen of its own: ${copy.skipped}`);
        // The install dialog's pictures, when the browser could take them.
        const shots = Array.isArray(copy.alongside) ? copy.alongside : [];
        const failed = /** @type {{ error?: { message?: string } } | undefined} */ (copy.alongside);
        if (!Array.isArray(copy.alongside) && failed)
          config.logger.warn(
            `The manifest has no screenshots: ${String(failed.error?.message ?? failed.error).split("\n")[0]}`,
          );
        for (const shot of shots) {
          mkdirSync(dirname(join(outDir, shot.file)), { recursive: true });
          writeFileSync(join(outDir, shot.file), shot.jpeg);
        }
        const size = {
          width: SCREENSHOT_VIEWPORT.width * SCREENSHOT_SCALE,
          height: SCREENSHOT_VIEWPORT.height * SCREENSHOT_SCALE,
        };
        writeFileSync(
          join(outDir, MANIFEST_FILE),
          `${JSON.stringify(
            webAppManifest(
              identity,
              config.base,
              shots.map((shot) => ({ ...shot, ...size })),
            ),
            null,
            2,
          )}\n`,
        );
        for (const why of copy.tapped.skipped)
          config.logger.info(`A tap on the page's copy of home waits for the app there: ${why}`);
        // Ahead of the copy, as data the parser passes over at once: a tap on the copy may come
        // before the parser, which yields once the copy can be drawn, goes on.
        const tapped = tappedScreensElement(copy.tapped.screens, (href) =>
          readFileSync(
            join(outDir, href.startsWith(config.base) ? href.slice(config.base.length) : href),
            "utf8",
          ),
        );
        writeFileSync(
          page,
          html.replace(FIRST_SCREEN_SLOT, "markup" in copy ? `${tapped}${copyElement(copy.markup)}` : ""),
        );
      },
    },
  };

  if (options.serviceWorker === false) return [shell];
  return [
    shell,
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/service_worker",
      filename: "service_worker.ts",
      // Registered by the app itself, after its first screen: no script in the page.
      injectRegister: false,
      // The manifest is written above, from the document.
      manifest: false,
      injectManifest: {
        rollupFormat: "iife",
        sourcemap: false,
        globPatterns: ["**/*.{html,js,css,woff2,png,webp,svg,mp3,webmanifest}", "assets/*.json"],
        // The harness pages are for tests only; the service worker never precaches itself. The
        // configuration document is fetched at every start, so it is kept like the scripts.
        globIgnores: ["harness/**", "**/*.map", "service_worker.js"],
        // The configuration document is needed to start offline, however large the catalogue (a
        // catalogue 100 times the shipped one is 18 MB).
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // Hashed names are their own revision.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i,
      },
    }),
  ];
}
