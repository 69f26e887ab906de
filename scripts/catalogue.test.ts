// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseFile } from "music-metadata";
import { describe, expect, it } from "vitest";
import { audioJobs, committedFiles, MEDIA_DIR, mediaPathOf, mediaPictures } from "./content/assets.mjs";
import { buildCatalogue, OFFLINE_PLAYLISTS } from "./content/catalogue.mjs";

/**
 * Builds the catalogue once, while the file loads, and holds it against three things: the
 * committed files under the repository root, the list of audio jobs and media pictures from the
 * content scripts, and the HTML pages under public/. The first group checks the data itself and
 * the second reads finished audio files, so it is skipped until the content build has left its
 * manifest. The last group walks the page folders and follows their links back to the catalogue's
 * routes. The groups share the catalogue and the lists derived from it, and treat them as
 * read-only.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Picture and offline track paths in the catalogue are relative to this folder, whereas the audio
 * jobs' output paths are relative to ROOT.
 */
const PUBLIC = join(ROOT, "public");

/**
 * Both names are optional because some streamed tracks carry no title; the streaming test keeps
 * these above zero and under 5%.
 */
type Track = { url: string; title?: string; artist?: string };
type Catalogue = {
  mediaHost: string;
  offlinePlaylists: {
    route: string;
    title: string;
    cardPicture: string;
    headerPicture: string;
    backgroundPicture: string;
    tracks: { path: string; base: string; title: string; artist: string }[];
  }[];
  carePages: { route: string; title: string; cardPicture: string; backgroundPicture: string }[];
  species: {
    slug: string;
    name: string;
    colors: string[];
    playlistRoute: string;
    pageRoute: string;
    cardPicture: string;
    pageCardPicture: string;
    headerPicture: string;
    backgroundPicture: string;
    tracks: Track[];
  }[];
  dashboards: {
    home: { headerPicture: string; backgroundPicture: string };
    playlists: { backgroundPicture: string };
    pages: { backgroundPicture: string };
  };
  linkCards: { developerPage: { picture: string }; storePage: { picture: string } };
  listCards: { playlists: string; pages: string };
};

/**
 * The cast is not checked at run time, so a renamed field shows up as undefined in the tests
 * below, not as an error here.
 */
const catalogue = buildCatalogue() as Catalogue;
const { species } = catalogue;
const streamed = species.flatMap((s) => s.tracks);

/** Every string value in the document, wherever it sits. */
function strings(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  // The truthiness test keeps null out, since typeof null is also "object". Keys are dropped, and
  // numbers and booleans fall through to the empty list.
  if (value && typeof value === "object") return Object.values(value).flatMap(strings);
  return [];
}

/**
 * With the counts tested below this comes to 2 + 2 + 30 × 2 = 64 routes, each with its leading
 * slash.
 */
const allRoutes = [
  ...catalogue.offlinePlaylists.map((p) => p.route),
  ...catalogue.carePages.map((p) => p.route),
  ...species.flatMap((s) => [s.playlistRoute, s.pageRoute]),
];

describe("the catalogue's content", () => {
  it("matches what the generator produces, byte for byte, like every committed content file", () => {
    // A missing file counts as stale, and testing for it first keeps readFileSync from throwing.
    // Text is encoded as UTF-8 before the comparison, so a changed line ending fails too.
    const stale = Object.entries(committedFiles()).filter(([rel, content]) => {
      const path = join(ROOT, rel);
      return (
        !existsSync(path) ||
        !readFileSync(path).equals(typeof content === "string" ? Buffer.from(content) : content)
      );
    });
    // Comparing the paths alone makes a failure list the stale files rather than dump their
    // contents.
    expect(
      stale.map(([rel]) => rel),
      "run npm run content and commit the result",
    ).toEqual([]);
  });

  it("lists 30 distinct species, including the ones the app is known for", () => {
    expect(species).toHaveLength(30);
    // The length alone would let a repeated name through: one duplicate among 30 leaves a set of
    // 29.
    expect(new Set(species.map((s) => s.name)).size).toBe(30);
    expect(new Set(species.map((s) => s.slug)).size).toBe(30);
    const names = species.map((s) => s.name);
    for (const name of [
      "Ciblek",
      "Kacer",
      "Murai Batu",
      "Kenari",
      "Sogok Ontong",
      "Kolibri Ninja",
      "Blackthroat",
    ]) {
      expect(names).toContain(name);
    }
    for (const s of species) for (const c of s.colors) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("streams 559 tracks, 10 to 29 per playlist, from the media host", () => {
    expect(streamed).toHaveLength(559);
    for (const s of species) {
      expect(s.tracks.length, s.slug).toBeGreaterThanOrEqual(10);
      expect(s.tracks.length, s.slug).toBeLessThanOrEqual(29);
      for (const t of s.tracks)
        expect(t.url.startsWith(`${catalogue.mediaHost}/media/${s.slug}/`), t.url).toBe(true);
    }
    // A URL used in two playlists, or twice in one, would make the set smaller than 559.
    expect(new Set(streamed.map((t) => t.url)).size).toBe(559);
    for (const t of streamed)
      expect(t.url).toMatch(/^http:\/\/127\.0\.0\.1:8737\/media\/[a-z_]+\/[A-Za-z0-9_.%-]+\.mp3$/);
    // At least one file name must need percent-encoding, so the catalogue keeps covering names
    // that have to be decoded to find the file.
    expect(streamed.some((t) => /%[0-9A-F]{2}/.test(t.url))).toBe(true);
    const untitled = streamed.filter((t) => t.title === undefined);
    expect(untitled.length).toBeGreaterThan(0);
    // 5% of 559 is 27.95, so between 1 and 27 tracks may lack a title.
    expect(untitled.length).toBeLessThan(streamed.length * 0.05);
  });

  it("has offline playlists of 10 and 7 tracks stored in their route's folder", () => {
    expect(catalogue.offlinePlaylists.map((p) => p.tracks.length)).toEqual([10, 7]);
    for (const list of catalogue.offlinePlaylists) {
      for (const t of list.tracks) {
        // The route brings its own leading slash, which is why the template has none after
        // downloaded_assets.
        expect(t.path).toBe(`downloaded_assets${list.route}/${t.base}.mp3`);
        expect(t.title && t.artist).toBeTruthy();
      }
    }
  });

  it("uses unique routes of the right forms", () => {
    // Compares across all kinds of route, so a playlist and a page may not share one either.
    expect(new Set(allRoutes).size).toBe(allRoutes.length);
    expect(catalogue.offlinePlaylists.map((p) => p.route)).toEqual([
      "/audioplayer_1622709273_0c351f0222",
      "/audioplayer_1622709757_4a654feb7d",
    ]);
    expect(catalogue.carePages.map((p) => [p.route, p.title])).toEqual([
      ["/custompage_1705557787_d5121495fb", "Vitamin Burung Terbaik"],
      ["/custompage_1705125511_6ce2145c4a", "Mengobati Burung Sakit"],
    ]);
    expect(species.map((s) => s.pageRoute)).toContain("/custompage_1705562979_91d3ef1030");
    for (const s of species) {
      const playlist = /^\/audioplayeronline_(\d{10})_[0-9a-f]{10}$/.exec(s.playlistRoute);
      const page = /^\/custompage_(\d{10})_[0-9a-f]{10}$/.exec(s.pageRoute);
      expect(playlist, s.playlistRoute).not.toBeNull();
      expect(page, s.pageRoute).not.toBeNull();
      // The null checks above fail first when a route has the wrong form; the optional chaining is
      // there for the type checker. Both bounds are inclusive.
      for (const created of [Number(playlist?.[1]), Number(page?.[1])]) {
        expect(created).toBeGreaterThanOrEqual(1700000000);
        expect(created).toBeLessThanOrEqual(1705600000);
      }
    }
  });

  it("refers only to pictures and pages that exist, and network pictures the media host has", () => {
    const values = strings(catalogue);
    const local = values.filter((v) => v.startsWith("downloaded_assets/") && !v.endsWith(".mp3"));
    // Guards the next check, which would pass on an empty list if the path prefix ever changed.
    expect(local.length).toBeGreaterThan(100);
    expect(local.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
    // join treats the route's leading slash as a plain separator; resolve would start again from
    // the file system root.
    for (const route of [...species.map((s) => s.pageRoute), ...catalogue.carePages.map((p) => p.route)]) {
      expect(existsSync(join(PUBLIC, "downloaded_assets", route, "index.html")), route).toBe(true);
    }
    const served = new Set(Object.keys(mediaPictures()));
    const network = values.filter((v) => v.startsWith(`${catalogue.mediaHost}/`) && !v.endsWith(".mp3"));
    // One network picture per species and one per offline playlist, 30 + 2 = 32. A further network
    // picture field in the catalogue changes this sum.
    expect(network.length).toBe(species.length + catalogue.offlinePlaylists.length);
    for (const url of network) expect(served.has(mediaPathOf(url)), url).toBe(true);
    expect(existsSync(join(PUBLIC, "packages/audio_utilities/assets/music-icon.png"))).toBe(true);
  });

  it("has every referenced track planned by the audio build, and nothing else", () => {
    // The public/ prefix brings offline paths to the form of job.out, which is relative to the
    // repository root.
    const referenced = [
      ...catalogue.offlinePlaylists.flatMap((p) => p.tracks.map((t) => `public/${t.path}`)),
      ...streamed.map((t) => mediaPathOf(t.url)),
    ].sort();
    // Sorted lists are compared instead of sets, so a file planned twice fails as well. Both sides
    // hold 17 + 559 = 576 entries.
    expect(
      audioJobs()
        .map((job) => job.out)
        .sort(),
    ).toEqual(referenced);
  });
});

describe("after the content build", () => {
  // The build writes its manifest last: once it is there, every file it lists must be too.
  const built = existsSync(join(ROOT, MEDIA_DIR, "content-manifest.json"));

  it.skipIf(!built)("every track file exists", () => {
    expect(audioJobs().filter((job) => !existsSync(join(ROOT, job.out)))).toEqual([]);
  });

  it.skipIf(!built)("offline tracks carry the tag the catalogue promises", async () => {
    // The flattened catalogue and the flattened plan are matched by index below, so both must keep
    // the same order of playlists and tracks.
    const json = catalogue.offlinePlaylists.flatMap((p) => p.tracks);
    const plan = OFFLINE_PLAYLISTS.flatMap((p) => p.tracks);
    // Without an untagged and a pictureless track in the plan, the loop would pass without ever
    // trying those two cases.
    expect(plan.some((t) => t.tag === "none")).toBe(true);
    expect(plan.some((t) => t.tag === "noPicture")).toBe(true);
    for (const [i, t] of json.entries()) {
      const meta = await parseFile(join(PUBLIC, t.path));
      const kind = plan[i].tag;
      // An untagged file has no title or artist to compare, so it must show no tag format at all
      // and the remaining checks are passed over.
      if (kind === "none") {
        expect(meta.format.tagTypes, t.base).toEqual([]);
        continue;
      }
      expect([meta.common.title, meta.common.artist], t.base).toEqual([t.title, t.artist]);
      // The parser leaves picture undefined when there is none, hence the fallback to 0. Only the
      // "cover" kind expects one picture.
      expect(meta.common.picture?.length ?? 0, t.base).toBe(kind === "cover" ? 1 : 0);
    }
  });
});

describe("pages", () => {
  const pages: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".html")) pages.push(path);
    }
  };
  // Runs while the tests are being collected, so the list is full before the first test reads it.
  walk(join(PUBLIC, "downloaded_assets"));
  // Finds double-quoted attributes only and undoes just the &amp; escape: "?a=1&amp;b=2" becomes
  // "?a=1&b=2".
  const hrefsOf = (file: string) =>
    [...readFileSync(file, "utf8").matchAll(/href="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, "&"));
  const routes = new Set(allRoutes);

  it("exist for the 30 species, the 2 care pages and the follow-on page", () => {
    // 30 species pages, 2 care pages and 1 follow-on page. The two error pages lie in assets/,
    // outside the walked folder, and are not counted.
    expect(pages).toHaveLength(33);
    expect(
      existsSync(join(PUBLIC, "downloaded_assets/custompage_1705562979_91d3ef1030/more/page2.html")),
    ).toBe(true);
    for (const name of ["sys_trelvo_error_page.html", "error_page.html"]) {
      expect(readFileSync(join(PUBLIC, "assets", name), "utf8")).toContain("<html");
    }
  });

  it("link in-app only to routes that exist, and to sub-pages that exist", () => {
    const broken: string[] = [];
    for (const file of pages) {
      for (const href of hrefsOf(file)) {
        // Group 1 is the route without its slash, group 2 an optional sub-page: for
        // custompage_1705562979_91d3ef1030/more/page2.html they are the folder name and
        // "/more/page2.html". A query or fragment prevents a match.
        const m = /^trelvo[vV]3:\/\/([^/?#]+)(\/[^?#]*)?$/.exec(href);
        if (!m) {
          // An in-app link that missed the pattern, through a query or other capitals, fails here
          // instead of passing as an outside link.
          expect(href.toLowerCase().startsWith("trelvov3:"), `${relative(PUBLIC, file)}: ${href}`).toBe(
            false,
          );
          continue;
        }
        // The sub-page is looked up only once its route is known, so a link is reported once at
        // most.
        if (!routes.has(`/${m[1]}`)) broken.push(`${relative(PUBLIC, file)}: ${href}`);
        else if (m[2] && !existsSync(join(PUBLIC, "downloaded_assets", m[1], m[2])))
          broken.push(`${relative(PUBLIC, file)}: ${href}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it("carry every kind of link the web view must sort", () => {
    const all = pages.flatMap(hrefsOf);
    for (const prefix of [
      "trelvoV3://",
      "trelvov3://",
      "https://",
      "mailto:",
      "tel:",
      "sms:",
      "market://details?id=",
      "intent://",
    ]) {
      expect(
        all.some((href) => href.startsWith(prefix)),
        prefix,
      ).toBe(true);
    }
    expect(all).toContain("trelvoV3://custompage_1705562979_91d3ef1030/more/page2.html");
    // every() is true for an empty list, but the prefix loop above has already shown that an
    // intent link exists.
    expect(
      all.filter((h) => h.startsWith("intent://")).every((h) => h.endsWith("#Intent;scheme=https;end")),
    ).toBe(true);
    for (const s of species) {
      const hrefs = hrefsOf(join(PUBLIC, "downloaded_assets", s.pageRoute, "index.html"));
      // Pages may spell the scheme with v or V, so links are lower-cased first. The route supplies
      // the second slash after the colon.
      expect(
        hrefs.map((h) => h.toLowerCase()),
        s.slug,
      ).toContain(`trelvov3:/${s.playlistRoute}`);
      for (const prefix of ["https://", "mailto:", "tel:", "sms:"])
        expect(
          hrefs.some((h) => h.startsWith(prefix)),
          s.slug,
        ).toBe(true);
    }
  });

  it("are self-contained: viewport set, no scripts, pictures relative and present", () => {
    for (const file of [
      ...pages,
      join(PUBLIC, "assets/error_page.html"),
      join(PUBLIC, "assets/sys_trelvo_error_page.html"),
    ]) {
      const html = readFileSync(file, "utf8");
      expect(html, file).toContain('name="viewport"');
      expect(html, file).not.toMatch(/<script|<link[^>]+stylesheet/i);
      for (const [, src] of html.matchAll(/src="([^"]*)"/g)) {
        // Refuses a source that starts with a scheme, such as https: or data:, so what is left can
        // be resolved against the page's own folder.
        expect(src).not.toMatch(/^[a-z]+:/i);
        expect(existsSync(resolve(dirname(file), src)), `${file}: ${src}`).toBe(true);
      }
    }
  });
});
