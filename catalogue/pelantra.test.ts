// @vitest-environment node
import { once } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startMediaHost } from "../scripts/dev/media_host.mjs";
import { DEFAULT_PORT as REPORT_PORT } from "../scripts/dev/report_host.mjs";
import type { AudioPlayerModel } from "../src/audio_player_activity/audio_player_model";
import { loadAppModel } from "../src/builder/config/config_loader";
import { DrawerDivider, DrawerTile } from "../src/builder_base/models/app_drawer";
import { AppModel } from "../src/builder_base/models/app_model";
import { ActivityCard } from "../src/builder_base/widgets/dashboard_elements/activity_card";
import type { LinkCard } from "../src/builder_base/widgets/dashboard_elements/link_card";
import { NativeAdCard } from "../src/builder_base/widgets/dashboard_elements/native_ad_card";
import { SectionTitleDashboardWidget } from "../src/builder_base/widgets/dashboard_elements/section_title_dashboard_widget";
import type { DashboardModel } from "../src/dashboard_activity/dashboard_model";
import { makeBuildContext } from "../src/toolkit/navigator/build_context";
import { NavigatorState } from "../src/toolkit/navigator/navigator";
import { Scope } from "../src/toolkit/scope/scope";
import type { WebViewModel } from "../src/web_view_activity/web_view_model";
import { renderCatalogue } from "./make_catalogue.mjs";

/**
 * Kept as raw text because the first test compares it with the generator's output exactly; a
 * parsed copy would hide differences in spacing and key order.
 */
const text = readFileSync(new URL("pelantra.json", import.meta.url), "utf8");
/**
 * Loaded once through the app's own loader and shared by the tests, which only read it. A document
 * the loader rejects with an error stops the file before any test runs.
 */
const app = loadAppModel(JSON.parse(text));
/**
 * Tests address these by position: 0–1 offline playlists, 2–3 care pages, 4–33 streamed playlists,
 * 34–63 bird pages, 64 home, 65 the list of playlists, 66 the list of pages, 67 about. A new
 * activity shifts the numbers after it.
 */
const models = app.activityList.map((a) => a.model);
/**
 * The kind is needed because a bird's playlist and its page share a title, as with "Murai Batu".
 * The result is undefined, despite its type, when nothing matches.
 */
const byTitle = (title: string, kind: string) =>
  models.find((m) => m.title === title && m.kindName === kind)!;
/**
 * The least a dashboard needs to build its elements outside a running app: a scope that provides
 * the loaded AppModel, and a navigator state made from an empty map.
 */
const context = makeBuildContext(
  new Scope().provideValue(AppModel, app),
  new NavigatorState(new Map()),
  null,
);
/**
 * Written out again here, so that a route changed in the generator alone makes these tests fail.
 */
const HOME = "/dashboard_1622707689_3b016e207d";
const PLAYLISTS = "/dashboard_1700926397_c671becf19";
const PAGES = "/dashboard_1705125067_c1ac2a9483";
/**
 * Works for dashboard routes only: the cast is not checked, and the assertion hides a route that
 * is not found.
 */
const elements = (route: string) =>
  (app.findActivityByRoute(route)!.model as DashboardModel).elements(context);
/**
 * Resolved from this file, not from the working directory. The result is a URL, which existsSync
 * accepts as it is.
 */
const publicPath = (path: string) => new URL(`../public/${path}`, import.meta.url);

describe("the shipped configuration document", () => {
  it("is what the generator makes from the content data", () => {
    // Fails when the content, the schema or the generator has changed and the document has not
    // been written again; running make_catalogue.mjs brings it up to date.
    expect(text).toBe(renderCatalogue());
  });

  it("holds the root record of this build", () => {
    expect([app.name, app.version, app.versionCode, app.builderVersion, app.environment]).toEqual([
      "Pelantra",
      "1.0.0",
      1014,
      "2.79.3",
      "production",
    ]);
    // The ids and keys below are checked by shape, here seven digits, so another deployment's
    // values can pass without a change to the test.
    expect(app.projectId).toMatch(/^\d{7}$/);
    expect(app.initialRoute).toBe(HOME);
    expect(app.interstitialInterval).toBe(120000);
    expect([
      app.bannerAds.length,
      app.interstitialAds.length,
      app.nativeAds.length,
      app.rewardAds.length,
    ]).toEqual([1, 1, 1, 0]);
    expect(app.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(app.adReporterModel.appId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(app.adReporterModel.signingKey).toMatch(/^[0-9a-f]{8}$/);
    // The local report host takes the reports, at its own port.
    expect(app.adReporterModel.baseUrl).toBe(`http://127.0.0.1:${REPORT_PORT}`);
    // The port comes from the report host's own constant, so the document and the host cannot
    // drift apart. Backslashes are doubled because the pattern is built from a string.
    expect(app.sentryConfig.dsn).toMatch(
      new RegExp(`^http://[0-9a-f]{32}@127\\.0\\.0\\.1:${REPORT_PORT}/\\d+$`),
    );
    // Secrets never reach a log through the records' text form.
    expect(JSON.stringify(app.adReporterModel)).not.toContain(app.adReporterModel.signingKey);
    expect(JSON.stringify(app.sentryConfig)).not.toContain(app.sentryConfig.dsn);
  });

  it("lists the 68 activities in their order, with the named routes", () => {
    const kinds = models.map((m) => m.kindName);
    // `to` is exclusive, so run(kind, 4, 34) covers indexes 4 to 33. An empty slice would pass, as
    // every() is true for it, which is why the length of 68 is checked first.
    const run = (kind: string, from: number, to: number) => kinds.slice(from, to).every((k) => k === kind);
    expect(models).toHaveLength(68);
    expect(run("AudioPlayerModel", 0, 2) && run("WebViewModel", 2, 4)).toBe(true);
    expect(
      run("AudioPlayerModel", 4, 34) && run("WebViewModel", 34, 64) && run("DashboardModel", 64, 67),
    ).toBe(true);
    expect(kinds[67]).toBe("AboutModel");
    expect(models.slice(0, 4).map((m) => m.route)).toEqual([
      "/audioplayer_1622709273_0c351f0222",
      "/audioplayer_1622709757_4a654feb7d",
      "/custompage_1705557787_d5121495fb",
      "/custompage_1705125511_6ce2145c4a",
    ]);
    expect(models.slice(64).map((m) => m.route)).toEqual([HOME, PLAYLISTS, PAGES, "/about"]);
    // Checks the form of the routes, ten digits and ten hex digits, and not their values, so birds
    // may change without an edit here.
    expect(models.slice(4, 34).every((m) => /^\/audioplayeronline_\d{10}_[0-9a-f]{10}$/.test(m.route))).toBe(
      true,
    );
    expect(models.slice(34, 64).every((m) => /^\/custompage_\d{10}_[0-9a-f]{10}$/.test(m.route))).toBe(true);
    expect(models.map((m) => m.route)).toContain("/custompage_1705562979_91d3ef1030");
    expect(models.slice(2, 4).map((m) => m.title)).toEqual([
      "Vitamin Burung Terbaik",
      "Mengobati Burung Sakit",
    ]);
    const playlists = models.slice(4, 34).map((m) => m.title);
    const pages = models.slice(34, 64).map((m) => m.title);
    // arrayContaining asks only that these names are present, in any order and among others.
    expect(playlists).toEqual(expect.arrayContaining(["Ciblek", "Kacer", "Murai Batu", "Kenari"]));
    expect(pages).toEqual(
      expect.arrayContaining(["Sogok Ontong", "Kacer", "Murai Batu", "Kolibri Ninja", "Blackthroat"]),
    );
    expect(models.slice(65, 67).map((m) => m.title)).toEqual(["lengkap", "Perawatan Semua Burung"]);
  });

  it("holds 576 tracks: 17 offline assets in playlists of 10 and 7, and 559 streamed", () => {
    const players = models.filter((m): m is AudioPlayerModel => m.kindName === "AudioPlayerModel");
    // Filtering keeps the list order, so the two offline playlists are players 0 and 1. The
    // remaining 30 hold 559 tracks, and 10 + 7 + 559 makes the 576 below.
    const counts = players.map((p) => p.contentSource.audios.length);
    expect(counts.slice(0, 2)).toEqual([10, 7]);
    expect(counts.slice(2).every((n) => n >= 10 && n <= 29)).toBe(true);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(576);
    // An index of 0 means a bundled asset and 1 a streamed track; the last test of this file
    // selects by the same numbers.
    const sources = players.flatMap((p) => p.contentSource.audios.map((a) => a.sourceType.index));
    expect(sources.filter((i) => i === 0)).toHaveLength(17);
    for (const [i, p] of players.entries()) {
      const offline = i < 2;
      // Six flags compared as one row, so a failure shows them all at once. The first four follow
      // `offline` and the last two are its opposite.
      expect([
        p.setAsRingtone,
        p.setAsNotification,
        p.setAsAlarm,
        p.autoplay,
        p.showMusicIcon,
        p.showTitle,
      ]).toEqual([offline, offline, offline, offline, !offline, !offline]);
      // Rebuilds an offline player's tags from its tracks: the file name without .mp3, then the
      // title, then the artist. A path ending in "/kacer_1.mp3" must give the tag "kacer_1".
      // Streamed players share one fixed list, in which the three words appear twice.
      const expectedTags = offline
        ? [
            "audio",
            "player",
            ...p.contentSource.audios.flatMap((a) => [
              a.path
                .split("/")
                .pop()!
                .replace(/\.mp3$/, ""),
              a.metadata.title,
              a.metadata.artist,
            ]),
          ]
        : ["audio", "player", "online", "audio", "player", "online"];
      expect(p.tags).toEqual(expectedTags);
      expect(p.headerImage?.source).toBe("network");
    }
  });

  it("sets the ads as configured, with the three exceptions", () => {
    // Puts a model's ad settings into one row of five. An empty text means that no type is listed,
    // and a final null means that the model has no native ad settings.
    const ads = (m: (typeof models)[number]) => [
      m.bannerEnabled,
      m.bannerAdTypes.join(","),
      m.interstitialEnabled,
      m.interstitialAdTypes.join(","),
      m.nativeAdSettings?.adTypes.join(",") ?? null,
    ];
    // Keyed by the model objects themselves, so a lookup succeeds only for the very object in
    // `models`. Two of the three go by title and kind, because the playlist of the same name keeps
    // the usual ads; the third goes by its route.
    const exceptions = new Map([
      [byTitle("Kolibri Ninja", "WebViewModel"), [true, "", true, "adMobInterstitial", null]],
      [byTitle("Murai Batu", "WebViewModel"), [true, "adMobBanner", true, "", null]],
      [
        app.findActivityByRoute("/audioplayer_1622709757_4a654feb7d")!.model,
        [true, "adMobBanner", true, "", null],
      ],
    ]);
    // Covers the players and web pages. The dashboards and the about page have rows of their own
    // and are checked after the loop.
    for (const m of models.slice(0, 64)) {
      expect(ads(m)).toEqual(exceptions.get(m) ?? [true, "adMobBanner", true, "adMobInterstitial", null]);
    }
    expect(ads(models[64]!)).toEqual([
      true,
      "adMobBanner",
      true,
      "adMobInterstitial",
      "adMobNative,facebookNative",
    ]);
    for (const m of models.slice(65, 67)) {
      expect(ads(m)).toEqual([
        false,
        "adMobBanner",
        false,
        "adMobInterstitial",
        "adMobNative,facebookNative,startioNative",
      ]);
    }
    expect(ads(models[67]!)).toEqual([false, "", false, "", null]);
  });

  it("lays out the home dashboard's ten elements with their tiles and looks", () => {
    const home = elements(HOME);
    // Turns each tile into a short text. A fitted tile, used by the section titles, has a width
    // but no row count and reads "fit 4"; the others read as columns by rows, such as "4x2".
    const tiles = home.map((e) =>
      e.staggeredTile.kind === "fitted"
        ? `fit ${e.staggeredTile.crossAxisCellCount}`
        : `${e.staggeredTile.crossAxisCellCount}x${e.staggeredTile.mainAxisCellCount}`,
    );
    expect(tiles).toEqual(["fit 4", "4x2", "4x2", "2x2", "2x2", "4x2", "fit 4", "4x2", "4x1", "4x2"]);
    // The gap skips the second playlist's card, so `care` is the element at index 3, the first
    // care page.
    const [offline, first, , care] = home;
    expect(offline).toBeInstanceOf(SectionTitleDashboardWidget);
    expect((offline as SectionTitleDashboardWidget).title).toBe("Offline");
    expect((home[6] as SectionTitleDashboardWidget).title).toBe("Online");
    // toBe asks for the same object, not an equal one: a card must hold the model of the activity
    // list and no copy of it.
    expect((first as ActivityCard).model).toBe(models[0]);
    expect((first as ActivityCard).titleBandColor.alpha).toBe(0);
    expect((first as ActivityCard).titleStyle.color?.alpha).toBe(0);
    expect((care as ActivityCard).model).toBe(models[2]);
    // On the home screen the card for the list of pages comes before the one for the list of
    // playlists, the reverse of their order in the activity list. Hence 66 at index 5 and 65 at
    // index 7.
    expect((home[5] as ActivityCard).model).toBe(models[66]);
    expect((home[7] as ActivityCard).model).toBe(models[65]);
    expect([(home[8] as LinkCard).margin, (home[8] as LinkCard).shape.borderRadius]).toEqual([
      expect.objectContaining({ left: 10, top: 20, right: 10, bottom: 10 }),
      10,
    ]);
    expect((home[9] as LinkCard).shape.borderRadius).toBe(0);
    const homeModel = models[64] as DashboardModel;
    expect([homeModel.appBarLeadingType, homeModel.showTitle, String(homeModel.searchType)]).toEqual([
      "none",
      false,
      "SearchType.activityTags",
    ]);
    expect(homeModel.expandedHeaderHeight).toBe(200);
  });

  it("gives each list dashboard 30 cards with native-ad cards after the 16th and at the end", () => {
    // Pairs each list dashboard with the position of its first bird: playlists start at 4 and
    // pages at 34.
    for (const [route, from] of [
      [PLAYLISTS, 4],
      [PAGES, 34],
    ] as const) {
      const list = elements(route);
      expect(list).toHaveLength(32);
      // Sixteen cards fill indexes 0 to 15, so the first ad card is at 16. The other 14 take 17 to
      // 30, which leaves 31 for the second.
      expect(list[16]).toBeInstanceOf(NativeAdCard);
      expect(list[31]).toBeInstanceOf(NativeAdCard);
      const cards = list.filter((e): e is ActivityCard => e instanceof ActivityCard);
      // After the ad cards are filtered out, the rest must follow the activity list bird by bird,
      // with none missing or moved.
      expect(cards.map((c) => c.model)).toEqual(models.slice(from, from + 30));
      expect(cards.every((c) => c.crossAxisCellCount === 2 && c.mainAxisCellCount === 2)).toBe(true);
      expect((models.find((m) => m.route === route) as DashboardModel).expandedHeaderHeight).toBe(56);
    }
    expect(
      (elements(PLAYLISTS)[31]!.staggeredTile as { crossAxisCellCount: number }).crossAxisCellCount,
    ).toBe(5);
    const lastPages = elements(PAGES)[31] as NativeAdCard;
    expect([lastPages.margin.bottom, lastPages.shape.borderRadius]).toEqual([0, 0]);
    // The generator gives the list dashboards a header path that names the assets folder and no
    // file, and the model has to report such a picture as empty. The bundle check below relies on
    // this to skip it.
    expect(app.findActivityByRoute(PAGES)!.model.headerImage?.isEmpty).toBe(true);
  });

  it("has the drawer's 70 items in order, holding the activity list's own models", () => {
    const items = app.appDrawer.items;
    expect(items).toHaveLength(70);
    // Replaces each divider by its index and anything else by -1, which the filter removes. What
    // remains are the three dividers' places.
    expect(items.map((item, i) => (item instanceof DrawerDivider ? i : -1)).filter((i) => i >= 0)).toEqual([
      1, 7, 39,
    ]);
    const tiles = items.filter((i): i is DrawerTile => i instanceof DrawerTile).map((t) => t.model);
    // The drawer's order is not the list's: home leads, and the tile for all pages follows the
    // care pages, before the playlists. Without the dividers this makes 1 + 4 + 1 + 30 + 1 + 30 =
    // 67 tiles.
    expect(tiles).toEqual([
      models[64],
      ...models.slice(0, 4),
      models[66],
      ...models.slice(4, 34),
      models[65],
      ...models.slice(34, 64),
    ]);
    expect(app.appDrawer.headerTitle).toBe("Header Title");
  });

  it("gives only the audio players tags, and web pages their asset page", () => {
    // Audio players are left out here because the track test has already checked their tags in
    // full.
    for (const m of models) if (m.kindName !== "AudioPlayerModel") expect(m.tags).toEqual([]);
    for (const m of models.filter((m): m is WebViewModel => m.kindName === "WebViewModel")) {
      expect(m.initialUrl).toBe(`downloaded_assets${m.route}/index.html`);
    }
    const about = models[67]!;
    expect([about.title, about.appBarLeadingType, about.icon?.codePoint, about.theme]).toEqual([
      "About",
      "null",
      61737,
      null,
    ]);
    // Stops before index 67 because the about page's theme is null. The others are compared by
    // value with the global theme, through the theme's own equals().
    expect(models.slice(0, 67).every((m) => m.theme?.equals(app.globalTheme))).toBe(true);
  });
});

describe("what the document names exists", () => {
  let media: ReturnType<typeof startMediaHost>;
  let base = "";
  // Port 0 lets the system choose a free port, so the test does not clash with a media host
  // already running. The address is known only once the server listens, hence the wait before
  // `base` is built.
  beforeAll(async () => {
    media = startMediaHost({ port: 0 });
    await once(media, "listening");
    base = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
  });
  afterAll(() => media.close());

  // Swaps the media host address written in the document for that of the host started above. A URL
  // that begins otherwise is left as it is and would be fetched from wherever it points.
  const mediaUrl = (url: string) => url.replace("http://127.0.0.1:8737", base);

  it("every asset picture and page is in the bundle", () => {
    // A set, since several activities may share one picture, and each path then needs only one
    // look.
    const assets = new Set<string>();
    for (const activity of app.activityList) {
      const m = activity.model;
      if (m.backgroundImage) assets.add(m.backgroundImage.path);
      // Headers from the network are not files of the bundle; the next test asks the media host
      // for the players' ones.
      if (m.headerImage?.source === "asset" && !m.headerImage.isEmpty) assets.add(m.headerImage.path);
      if ("initialUrl" in m) assets.add((m as WebViewModel).initialUrl);
      // Only some elements have a picture; section titles and native ad cards do not, so the
      // property is tested for first.
      for (const element of activity.dashboardWidgets.values())
        if ("picture" in element) assets.add(element.picture as string);
    }
    // Collecting the missing paths and comparing with an empty list makes a failure name all of
    // them, not just the first.
    const missing = [...assets].filter((path) => !existsSync(publicPath(path)));
    expect(missing).toEqual([]);
    expect(existsSync(publicPath("packages/audio_utilities/assets/music-icon.png"))).toBe(true);
  });

  // Decided when the tests are collected: where the first offline playlist's folder is not in
  // public/, the whole test is skipped, the checks of streamed tracks included.
  it.runIf(existsSync(publicPath("downloaded_assets/audioplayer_1622709273_0c351f0222")))(
    "every offline track is in the bundle, and every streamed track and header is served by the media host",
    async () => {
      const players = models.filter((m): m is AudioPlayerModel => m.kindName === "AudioPlayerModel");
      const offline = players.flatMap((p) => p.contentSource.audios.filter((a) => a.sourceType.index === 0));
      expect(offline.filter((a) => !existsSync(publicPath(a.path)))).toEqual([]);
      // The 559 streamed tracks plus one header for each of the 32 players, offline ones included,
      // make 591 addresses.
      const urls = [
        ...players.flatMap((p) =>
          p.contentSource.audios.filter((a) => a.sourceType.index === 1).map((a) => a.path),
        ),
        ...players.map((p) => p.headerImage!.path),
      ];
      // HEAD asks for the status without fetching the audio itself. Each status is kept with its
      // URL, so that a failure shows which address was not served.
      const statuses = await Promise.all(
        urls.map(async (url) => [url, (await fetch(mediaUrl(url), { method: "HEAD" })).status] as const),
      );
      expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
    },
  );
});
