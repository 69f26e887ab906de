/*
 * Checks the build-time helpers behind the installable page without running a Vite build or a
 * browser. Configuration documents, the shipped one or small made-up ones, go through appIdentity,
 * whose result feeds the manifest, the icons and the launch screen; sharp reads the rendered PNGs
 * back. The picture tests cover widths, the disk cache and the loading marks, and the last group
 * runs awaitedChunks on a hand-made bundle.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { appIdentity, cssColor, launchScreen, renderIcons, webAppManifest } from "./app_identity.mjs";
import { awaitedChunks } from "./app_shell_plugin.mjs";
import { encodePicture, pictureTable, widthsFor } from "./shipped_pictures.mjs";

/**
 * The path is relative to the working directory, so the tests must run from the repository root.
 */
const shipped = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));

describe("the installed app's identity, from the document", () => {
  it("names and colours the manifest from the shipped document", () => {
    const manifest = webAppManifest(appIdentity(shipped));
    expect(manifest).toMatchObject({
      name: "Pelantra",
      short_name: "Pelantra",
      display: "standalone",
      start_url: "/",
      theme_color: "#206150",
      background_color: "#d2d599",
    });
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]);
  });

  it("describes the app in its content's language, with shortcuts to the further dashboards", () => {
    // The pixel size of a real shot: the 412 x 915 viewport at density 2.
    const shot = { file: "screenshots/screen-1.jpg", label: "Pelantra", width: 824, height: 1830 };
    const manifest = webAppManifest(appIdentity(shipped), "/", [shot]);
    expect(manifest).toMatchObject({ lang: "id", description: expect.stringMatching(/burung/) });
    // toEqual fixes count and order too: the dashboard that is the initial route must not appear,
    // since start_url opens it already.
    expect(manifest.shortcuts).toEqual([
      expect.objectContaining({ name: "lengkap", url: "/#/dashboard_1700926397_c671becf19" }),
      expect.objectContaining({ name: "Perawatan Semua Burung", url: "/#/dashboard_1705125067_c1ac2a9483" }),
    ]);
    expect(manifest.screenshots).toEqual([
      {
        src: "/screenshots/screen-1.jpg",
        sizes: "824x1830",
        type: "image/jpeg",
        form_factor: "narrow",
        label: "Pelantra",
      },
    ]);
    // Without pictures there is no empty list, which the install dialog would take as a broken one.
    expect(webAppManifest(appIdentity(shipped))).not.toHaveProperty("screenshots");
  });

  // Each case lists just the fields it is about, as toMatchObject ignores the rest. "Suara Burung"
  // is exactly the first 12 characters of the long name.
  it.each([
    [
      "a long name is cut for the launcher",
      { name: "Suara Burung Kicau Mania" },
      { shortName: "Suara Burung" },
    ],
    [
      "no app-bar colour falls back to the primary",
      { globalColorScheme: { primary: "0xFF112233" } },
      { themeColor: "#112233" },
    ],
    [
      "a broken document still gives an app",
      null,
      { name: "App", themeColor: "#2196f3", backgroundColor: "#ffffff" },
    ],
    [
      "a content language that is no language tag falls back to English",
      { contentLanguage: "in donesia" },
      { lang: "en", description: null },
    ],
    [
      "a colour that is no ARGB text is ignored",
      { globalColorScheme: { background: "red" } },
      { backgroundColor: "#ffffff" },
    ],
  ])("%s", (_case, document, expected) => {
    expect(appIdentity(document)).toMatchObject(expected);
  });

  it("reads ARGB colours, dropping the alpha", () => {
    expect(cssColor("0x80AbCdEf")).toBe("#abcdef");
    // A number is refused even when its value would make a valid colour: cssColor takes text
    // alone.
    expect(cssColor(0xff000000)).toBeNull();
  });

  it("draws icons at their sizes, the maskable one with no transparent corner", async () => {
    const icons = renderIcons(appIdentity(shipped));
    for (const icon of icons) {
      const meta = await sharp(icon.png).metadata();
      expect([meta.width, meta.height]).toEqual([icon.size, icon.size]);
    }
    // Reads the top left pixel as raw bytes; index 3 is its alpha, given four channels.
    const corner = async (png: Buffer) =>
      (await sharp(png).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer())[3];
    // find takes the first match, the manifest's 512 icon, not the apple-touch icon, which is
    // maskable too but comes last.
    expect(await corner(icons.find((icon) => icon.purpose === "maskable")!.png)).toBe(255);
    expect(await corner(icons.find((icon) => icon.size === 192)!.png)).toBe(0);
  });

  it("writes the launch screen as markup that needs no script, its name escaped", () => {
    // escapeXml must replace the ampersand first; otherwise it would escape again the ampersands
    // of the entities it has just written. With no colours given, the theme falls back to #2196f3.
    const { markup, style } = launchScreen(appIdentity({ name: 'Burung <b>"&' }));
    expect(markup).toContain("Burung &lt;b&gt;&quot;&amp;");
    expect(markup).not.toContain("<script");
    expect(style).toContain("background:#2196f3");
    // The page itself wears the colour until the app has started.
    expect(style).toContain("html:not([data-started]){background:#2196f3}");
  });
});

// Which pictures the first screen has is src/shell/'s to say (first_screen_needs.test.ts).
describe("the first screen's pictures", () => {
  it("are marked to load at once, the first with priority, SVGs included", () => {
    const table = pictureTable(new Map([["a.png", { width: 10, height: 5, webp: [], png: [] }]]), [
      "b.svg",
      "a.png",
    ]);
    // b.svg has no encoded entry, yet as the first name in the list it gets the priority; a.png
    // comes second and gets the eager mark alone.
    expect(table["b.svg"]).toEqual({ eager: true, priority: true });
    expect(table["a.png"]).toMatchObject({ width: 10, eager: true });
    expect(table["a.png"]).not.toHaveProperty("priority");
  });
});

describe("a picture's sizes", () => {
  // Steps of 200 up to the natural width, which closes the list: 1080 follows 1000, 1200 is not
  // repeated, and 150, below the first step, stands alone.
  it.each([
    [1200, [200, 400, 600, 800, 1000, 1200]],
    [1080, [200, 400, 600, 800, 1000, 1080]],
    [150, [150]],
  ])("of a %i-wide picture are %j", (natural, widths) => {
    expect(widthsFor(natural)).toEqual(widths);
  });

  it("are encoded at each width, WebP and PNG, and read back from the cache the second time", async () => {
    const source = await sharp({ create: { width: 500, height: 250, channels: 3, background: "#206150" } })
      .png()
      .toBuffer();
    const cache = mkdtempSync(join(tmpdir(), "picture-sizes-"));
    const first = await encodePicture(source, cache);
    expect([first.width, first.height]).toEqual([500, 250]);
    for (const size of first.sizes) {
      expect((await sharp(size.webp).metadata()).format).toBe("webp");
      expect((await sharp(size.png).metadata()).width).toBe(size.width);
    }
    expect(readdirSync(cache).sort()).toHaveLength(first.sizes.length * 2);
    // The second build reads what the first wrote: a file changed in the cache comes back as is.
    const kept = readdirSync(cache).find((name) => name.endsWith("-200.webp"))!;
    writeFileSync(join(cache, kept), "cached");
    // The same source bytes must lead to the same cache files. The planted text is no WebP, so
    // getting it back proves this size was not encoded again; sizes[0] must be the 200 one.
    const again = await encodePicture(source, cache);
    expect(again.sizes[0]!.webp.toString()).toBe("cached");
  });
});

describe("the chunks the start-up awaits before home", () => {
  // facadeModuleId is null for a shared chunk, which stands for no single module and so is reached
  // through imports alone.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
    type: "chunk" as const,
    fileName,
    facadeModuleId,
    imports,
    isEntry,
  });

  // The entry brings index.js and shared.js. From ads.ts the walk reaches ads.js, consent.js and
  // shared.js; taking away the entry's leaves two. player.js stays out because its module is not
  // asked for.
  it("are each awaited module's chunk with what it imports, less what the entry brings already", () => {
    const bundle = Object.fromEntries(
      [
        chunk("index.js", "/app/index.html", ["shared.js"], true),
        chunk("shared.js", null, []),
        chunk("ads.js", "/app/ads.ts", ["shared.js", "consent.js"]),
        chunk("consent.js", null, ["shared.js"]),
        chunk("player.js", "/app/player.ts", ["shared.js"]),
      ].map((file) => [file.fileName, file]),
    );
    expect(awaitedChunks(bundle as never, ["/app/ads.ts"])).toEqual({
      files: ["ads.js", "consent.js"],
      missing: [],
    });
    // Merged into another chunk, a module cannot be asked for early: the build says so.
    expect(awaitedChunks(bundle as never, ["/app/ads.ts", "/app/gone.ts"]).missing).toEqual(["/app/gone.ts"]);
  });
});
