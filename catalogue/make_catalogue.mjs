// Builds Pelantra's configuration document (catalogue/pelantra.json) from the catalogue's content
// (scripts/build/content/catalogue.mjs and the birds of scripts/build/content/birds.mjs) and the document's
// schema (catalogue/pelantra.schema.json, made by make_schema.mjs): the kinds of activity and
// element and the values a new activity starts with come from the schema. Run
// `node catalogue/make_catalogue.mjs` after changing any of them; the test suite checks that the
// committed document matches what this script makes. catalogue/README.md says what lives where.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { buildCatalogue } from "../scripts/build/content/catalogue.mjs";

/**
 * The script's own folder as a URL, so the schema is found and the document written in the same
 * place whatever the working directory is.
 */
const here = new URL(".", import.meta.url);
/**
 * A dashboard's route has two uses: it is the route of the dashboard's own activity, and the key
 * under which other activities keep their card for it in dashboardWidgets. An elementRefs entry
 * joins the two, as in activityRoute of a playlist with elementKey HOME.
 */
const HOME = "/dashboard_1622707689_3b016e207d";
const PLAYLISTS = "/dashboard_1700926397_c671becf19";
const PAGES = "/dashboard_1705125067_c1ac2a9483";
/**
 * Compared with the route in player(), which gives this one playlist an empty list of interstitial
 * types. The route itself comes from the content data, so a change there must be repeated here or
 * the playlist gets the usual type.
 */
const SILENT_PLAYER = "/audioplayer_1622709757_4a654feb7d";

// Values of this project's local deployment.
const deployment = {
  packageName: "id.kestrova.pelantra",
  projectId: "4815162",
  publisherNumber: "3940256099942544",
  developerPage: "https://play.google.com/store/apps/dev?id=7301946582137490215",
  publisherUrl: "https://kestrova.works/",
  termsUrl: "https://kestrova.works/terms.html",
  privacyUrl: "https://kestrova.works/privacy.html",
};
const SCHEMA = "pelantra.schema.json";
/**
 * Read when the module loads, so even importing renderCatalogue needs the schema file in place.
 * After a change to the records, make_schema.mjs must run before this script.
 */
const definitions = JSON.parse(readFileSync(new URL(SCHEMA, here), "utf8")).definitions;

/** The kind words a union of the schema allows (activities, dashboard elements). */
function kindsOf(union) {
  return new Set(definitions[union].properties.kind.enum);
}
const activityKinds = kindsOf("Activity");
const elementKinds = kindsOf("DashboardElement");

/**
 * Checks the kind alone; the fields pass through as given, so a wrong field name is not caught
 * here. A kind the schema does not list stops the run before anything is written.
 */
function element(kind, fields) {
  if (!elementKinds.has(kind)) throw new Error(`no dashboard element of kind "${kind}"`);
  return { kind, ...fields };
}

/** An activity with its model completed: the schema's suggested values, then its own, in schema order. */
function activity({ kind, model: own, dashboardWidgets }) {
  if (!activityKinds.has(kind)) throw new Error(`no activity of kind "${kind}"`);
  // The schema ties each kind to its record by an if/then pair. The branch whose `const` equals
  // the kind leads by one $ref to the activity's record, and that record's `model` property leads
  // by a second $ref to the definition whose properties are used below.
  const variant = definitions.Activity.allOf.find((c) => c.if.properties.kind.const === kind).then;
  const definition = definitions[refName(definitions[refName(variant)].properties.model)];
  // Tests for the presence of `default`, not its value, so a suggested null, false or 0 is kept as
  // well.
  const suggested = Object.entries(definition.properties).filter(([, property]) => "default" in property);
  // The activity's own values are spread last and so win over the suggestions. A null of its own,
  // such as the about page's theme, replaces any suggestion and counts as present in the check
  // that follows.
  const values = {
    ...Object.fromEntries(suggested.map(([key, property]) => [key, property.default])),
    ...own,
  };
  // Fields the schema requires but does not suggest must come from the activity itself. The error
  // names the route and all the missing fields at once.
  const missing = definition.required.filter((key) => !(key in values));
  if (missing.length > 0) throw new Error(`${kind} "${own.route}" lacks ${missing.join(", ")}`);
  // Walking the schema's properties, not the values, gives a fixed key order whatever order the
  // caller wrote. It also means that a key the schema does not know is dropped without an error,
  // so a misspelt optional field simply disappears from the document.
  const keys = Object.keys(definition.properties).filter((key) => key in values);
  return { kind, model: Object.fromEntries(keys.map((key) => [key, values[key]])), dashboardWidgets };
}

/**
 * Takes the last part of a reference: "#/definitions/Activity" gives "Activity". It works because
 * the definitions sit in one flat table.
 */
function refName(schema) {
  return schema.$ref.split("/").pop();
}

/** Deterministic element ids: a kind word, a 10-digit number and 10 hex digits. */
function elementId(kind, seed) {
  // The same kind and seed give the same id on each run, which the test comparing the committed
  // document with a fresh one relies on. Changing a seed changes the id wherever it is used.
  const hash = createHash("sha1").update(`${kind}:${seed}`).digest("hex");
  // The first six hex digits are at most 16777215, so the number lies between 1622707689 and
  // 1639484904 and has ten digits without padding. The hex part of the id takes the next ten
  // digits of the hash, which do not overlap these six.
  const time = 1622707689 + (Number.parseInt(hash.slice(0, 6), 16) % 83000000);
  return `${kind}_${time}_${hash.slice(6, 16)}`;
}

// Every colour of the document, as ARGB text "0xAARRGGBB". `scheme` is the app's colour scheme,
// from which the app derives its theme; the rest colour the cards, the app bar and the texts on
// them. A bird's own colours (its drawings) are in scripts/build/content/birds.mjs.
const scheme = {
  primary: "0xFF63500B",
  onPrimary: "0xFFFFFFFF",
  primaryContainer: "0xFF483906",
  secondary: "0xFF0E5A65",
  onSecondary: "0xFF000000",
  secondaryContainer: "0xFF0B4B54",
  error: "0xFFB00020",
  onError: "0xFFFFFFFF",
  surface: "0xFFDADCE5",
  onSurface: "0xFF000000",
  background: "0xFFD2D599",
  onBackground: "0xFF000000",
};
/**
 * Alpha comes first in these texts: 0x8A in titleBand is 138 of 255, a little over half opaque,
 * and 0x03 in linkTitle is 3 of 255. Swapping to the CSS order, with alpha last, would change both
 * colour and opacity.
 */
const colors = {
  white: "0xFFFFFFFF",
  clear: "0x00000000",
  /** Behind a card's picture, and the theme's card colour. */
  card: "0xFFB5DAEA",
  /** The dark translucent band under a card's title. */
  titleBand: "0x8A000000",
  /** The cards' borders: eight shades from the first to the second, card after card. */
  borderShades: ["0xFFF29200", "0xFFFFBE00"],
  /** The border of the theme's cards. */
  themeCardBorder: "0xFF15473A",
  appBar: "0xFF206150",
  /** The link cards' titles: there for screen readers, all but invisible. */
  linkTitle: "0x03FFFFFF",
};
const { white, clear } = colors;

/** The `i`th of the border shades. */
const orange = (i = 0) => {
  // Runs from 0 to 1 over eight cards and then starts again: i = 0 gives 0, i = 7 gives 1, i = 8
  // gives 0. The divisor is 7, not 8, so that the eighth card reaches the second shade exactly.
  const t = (i % 8) / 7;
  // The offsets skip the "0x" and read alpha, red, green and blue as two hex digits each.
  const [from, to] = colors.borderShades.map((text) =>
    [2, 4, 6, 8].map((at) => Number.parseInt(text.slice(at, at + 2), 16)),
  );
  // Each channel is blended on its own. For i = 1, t is 1/7: red goes from 242 to 243.86 and
  // rounds to 244 (F4), green from 146 to 152.29 and rounds to 152 (98), which gives "0xFFF49800".
  const channels = from.map((value, c) => Math.round(value + (to[c] - value) * t));
  // The padding keeps two digits per channel; without it the blue channel's 0 would be written as
  // one digit and the text would no longer have the form 0xAARRGGBB.
  return `0x${channels.map((value) => value.toString(16).toUpperCase().padStart(2, "0")).join("")}`;
};
const cardTitle = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: white };
/**
 * Differs from cardTitle in colour alone: the title stays in the document as text but has alpha 0.
 */
const invisibleTitle = { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: clear };

/**
 * Only the size, picture, title and radius vary from caller to caller as a rule; the rest default
 * to the common look with the first border shade. `columns` becomes the count across the grid and
 * `rows` the count along it. Passing undefined picks a default, while null would be written as
 * null.
 */
function card({
  columns,
  rows,
  picture,
  title,
  radius,
  background = colors.card,
  titleStyle = cardTitle,
  bandColor = colors.titleBand,
  margin = 10,
  border = orange(0),
  borderWidth = 5,
}) {
  return element("activityCard", {
    crossAxisCellCount: columns,
    mainAxisCellCount: rows,
    margin,
    shape: { borderRadius: radius, borderColor: border, borderWidth },
    backgroundColor: background,
    picture,
    title,
    titleStyle,
    titleBandColor: bandColor,
  });
}

/**
 * Decimal code points in the icon font: 61441 is 0xF001 and 61461 is 0xF015. They mean these icons
 * only together with the font family that icon() adds.
 */
const icons = { music: 61441, file: 61787, home: 61461, grid: 61449, info: 61737, headphones: 61477 };
const icon = (codePoint) => ({ codePoint, fontFamily: "FontAwesome5_Solid" });
/**
 * An asset's path is relative to the bundle, and the test looks for it under public/. A network
 * picture has the same record with a full URL as its path, so `source` decides how the path is
 * read.
 */
const asset = (path) => ({ source: "asset", path, fit: "cover", alignment: "center" });
const network = (path) => ({ source: "network", path, fit: "cover", alignment: "center" });

/** A model's own values; the schema's suggestions fill in the rest. */
function common(route, title, extra = {}) {
  // `extra` is spread last, so an icon given there replaces the file icon. Key order does not
  // matter here, since activity() puts the keys in schema order.
  return { route, icon: icon(icons.file), title, ...extra };
}

/**
 * One flag splits the players into two groups. Offline ones have autoplay and the ringtone,
 * notification and alarm settings on, with the title and music icon off; streamed ones have the
 * reverse. The header comes from the network in both groups, while the background is a bundled
 * asset.
 */
function player(route, title, tracks, { offline, header, background, tags }) {
  return common(route, title, {
    icon: icon(offline ? icons.headphones : icons.music),
    tags,
    showTitle: !offline,
    headerImage: network(header),
    backgroundImage: asset(background),
    interstitialAdTypes: route === SILENT_PLAYER ? [] : ["adMobInterstitial"],
    contentSource: { audios: tracks },
    setAsRingtone: offline,
    setAsNotification: offline,
    autoplay: offline,
    setAsAlarm: offline,
    showMusicIcon: !offline,
    reservedFlags: [false, false, true, true, false],
  });
}

/**
 * Ad cards belong to the list dashboards themselves, not to an activity they open, so they carry
 * no picture or title. The last card of each list differs in margin, radius or width, hence the
 * parameters.
 */
function nativeAdCard(margin, radius) {
  return element("nativeAdCard", {
    crossAxisCellCount: 4,
    mainAxisCellCount: 4,
    backgroundColor: colors.card,
    shape: { borderRadius: radius },
    margin,
  });
}

/**
 * The order of the pushes is the order of activityList, and the test finds activities by position:
 * 2 offline playlists, 2 care pages, 30 streamed playlists, 30 bird pages, 3 dashboards and the
 * about page, 68 in all. Entries are pushed incomplete, and activity() fills in their models at
 * the end.
 */
function makeCatalogue(data) {
  const activities = [];

  for (const list of data.offlinePlaylists) {
    // Three tags per track follow the two fixed ones, so a playlist of 10 tracks has 32. The test
    // rebuilds them from each track's file name without .mp3, so `base` and `path` have to agree
    // in the content data.
    const tags = ["audio", "player", ...list.tracks.flatMap((t) => [t.base, t.title, t.artist])];
    const tracks = list.tracks.map((t) => ({
      sourceType: "assets",
      path: t.path,
      metadata: { title: t.title, artist: t.artist },
    }));
    activities.push({
      kind: "audioPlayer",
      model: player(list.route, list.title, tracks, {
        offline: true,
        header: list.headerPicture,
        background: list.backgroundPicture,
        tags,
      }),
      dashboardWidgets: {
        [HOME]: card({
          columns: 4,
          rows: 2,
          picture: list.cardPicture,
          title: list.title,
          radius: 15,
          background: clear,
          titleStyle: invisibleTitle,
          bandColor: clear,
        }),
      },
    });
  }

  // The page's address is built from its route, which already starts with a slash: "/custompage_1"
  // would give "downloaded_assets/custompage_1/index.html". Changing a route therefore means
  // moving the page's folder too.
  for (const page of data.carePages) {
    activities.push({
      kind: "webView",
      model: common(page.route, page.title, {
        initialUrl: `downloaded_assets${page.route}/index.html`,
        backgroundImage: asset(page.backgroundPicture),
      }),
      dashboardWidgets: {
        [HOME]: card({ columns: 2, rows: 2, picture: page.cardPicture, title: page.title, radius: 15 }),
      },
    });
  }

  // The bird's position sets its card's look: radii alternate between 15 and 20, and the border
  // shade repeats every eight cards. Inserting a bird in the middle changes the looks of those
  // after it.
  data.species.forEach((bird, i) => {
    const tracks = bird.tracks.map((t) => {
      // A streamed track may lack a title or an artist, and the key is then left out. Only
      // undefined counts as lacking; a null in the content would be written.
      const metadata = {};
      if (t.title !== undefined) metadata.title = t.title;
      if (t.artist !== undefined) metadata.artist = t.artist;
      return { sourceType: "network", path: t.url, metadata };
    });
    activities.push({
      kind: "audioPlayer",
      model: player(bird.playlistRoute, bird.name, tracks, {
        offline: false,
        header: bird.headerPicture,
        background: bird.backgroundPicture,
        tags: ["audio", "player", "online", "audio", "player", "online"],
      }),
      dashboardWidgets: {
        [PLAYLISTS]: card({
          columns: 2,
          rows: 2,
          picture: bird.cardPicture,
          title: bird.name,
          radius: i % 2 === 0 ? 15 : 20,
          border: orange(i),
        }),
      },
    });
  });

  // A second pass over the same birds, so that all playlists come before all pages. Joining the
  // loops would interleave the two kinds and break the positions the test relies on.
  data.species.forEach((bird, i) => {
    // The two ad exceptions go by the bird's name and apply to its page only; its playlist keeps
    // the usual types. Renaming either bird in the content data ends its exception unless the name
    // changes here too.
    activities.push({
      kind: "webView",
      model: common(bird.pageRoute, bird.name, {
        initialUrl: `downloaded_assets${bird.pageRoute}/index.html`,
        bannerAdTypes: bird.name === "Kolibri Ninja" ? [] : ["adMobBanner"],
        interstitialAdTypes: bird.name === "Murai Batu" ? [] : ["adMobInterstitial"],
      }),
      dashboardWidgets: {
        [PAGES]: card({
          columns: 2,
          rows: 2,
          picture: bird.pageCardPicture,
          title: bird.name,
          radius: 5,
          border: orange(i),
        }),
      },
    });
  });

  // The home dashboard.
  const offlineTitle = elementId("titlelistgroup", "offline");
  // Each id is used twice below: in elementRefs to give the element its place, and as its key in
  // the dashboard's own dashboardWidgets. Sharing the constant keeps the two equal.
  const onlineTitle = elementId("titlelistgroup", "online");
  const developerLink = elementId("linkcard", "developer");
  const storeLink = elementId("linkcard", "store");
  const sectionStyle = {
    fontFamily: "Lato",
    fontSize: 30,
    fontWeight: 700,
    fontStyle: "italic",
    color: white,
  };
  const linkTitleStyle = { fontFamily: "Lato", fontSize: 14, fontWeight: 400, color: colors.linkTitle };
  // elementRefs sets what the home screen shows and in what order. Its own titles and links are
  // found under HOME by their ids, the cards under their activities by the key HOME. The playlists
  // and care pages are picked by index, so a third one would get a home card and a drawer tile but
  // no place on the screen without a new line here.
  activities.push({
    kind: "dashboard",
    model: common(HOME, "Pelantra", {
      icon: icon(icons.home),
      appBarLeadingType: "none",
      showTitle: false,
      searchType: "activityTags",
      headerImage: asset(data.dashboards.home.headerPicture),
      backgroundImage: asset(data.dashboards.home.backgroundPicture),
      nativeAdSettings: { adTypes: ["adMobNative", "facebookNative"] },
      expandedHeaderHeight: 200,
      elementRefs: [
        { activityRoute: HOME, elementKey: offlineTitle },
        { activityRoute: data.offlinePlaylists[0].route, elementKey: HOME },
        { activityRoute: data.offlinePlaylists[1].route, elementKey: HOME },
        { activityRoute: data.carePages[0].route, elementKey: HOME },
        { activityRoute: data.carePages[1].route, elementKey: HOME },
        { activityRoute: PAGES, elementKey: HOME },
        { activityRoute: HOME, elementKey: onlineTitle },
        { activityRoute: PLAYLISTS, elementKey: HOME },
        { activityRoute: HOME, elementKey: developerLink },
        { activityRoute: HOME, elementKey: storeLink },
      ],
    }),
    dashboardWidgets: {
      [offlineTitle]: element("sectionTitle", { title: "Offline", style: sectionStyle, insets: 10 }),
      [onlineTitle]: element("sectionTitle", { title: "Online", style: sectionStyle, insets: 10 }),
      [developerLink]: element("linkCard", {
        url: deployment.developerPage,
        mainAxisCellCount: 1,
        margin: { left: 10, top: 20, right: 10, bottom: 10 },
        shape: { borderRadius: 10 },
        backgroundColor: clear,
        picture: data.linkCards.developerPage.picture,
        title: "Link Card",
        titleStyle: linkTitleStyle,
        titleBandColor: clear,
      }),
      [storeLink]: element("linkCard", {
        url: `https://play.google.com/store/apps/details?id=${deployment.packageName}`,
        mainAxisCellCount: 2,
        margin: 0,
        shape: { borderRadius: 0 },
        backgroundColor: clear,
        picture: data.linkCards.storePage.picture,
        title: "Link Card",
        titleStyle: linkTitleStyle,
        titleBandColor: clear,
      }),
    },
  });

  // `cardsOf` holds the routes of the activities to list, each of which must already have a card
  // under this dashboard's route. `lastNative` is handed in complete because the closing ad card
  // differs between the two lists.
  const listDashboard = (route, title, showTitle, picture, cardsOf, lastNative) => {
    // The route is part of the seed, so the two dashboards get different ids for their ad cards.
    const middle = elementId("nativeadcard", `${route}:16`);
    const last = elementId("nativeadcard", `${route}:end`);
    const refs = cardsOf.map((r) => ({ activityRoute: r, elementKey: route }));
    // Index 16 puts the ad card after sixteen cards. With 30 routes the list grows to 31, and the
    // push below makes 32, with the second ad card at index 31. A list shorter than 16 would have
    // both ad cards at its end.
    refs.splice(16, 0, { activityRoute: route, elementKey: middle });
    refs.push({ activityRoute: route, elementKey: last });
    return {
      kind: "dashboard",
      model: common(route, title, {
        icon: icon(icons.grid),
        showTitle,
        headerImage: asset("downloaded_assets/"),
        backgroundImage: asset(picture),
        bannerEnabled: false,
        interstitialEnabled: false,
        nativeAdSettings: { adTypes: ["adMobNative", "facebookNative", "startioNative"] },
        expandedHeaderHeight: 56,
        elementRefs: refs,
      }),
      dashboardWidgets: {
        [middle]: nativeAdCard({ left: 0, top: 10, right: 0, bottom: 10 }, 5),
        [last]: lastNative,
        [HOME]: card({
          columns: 4,
          rows: 2,
          picture: route === PLAYLISTS ? data.listCards.playlists : data.listCards.pages,
          title,
          radius: 15,
        }),
      },
    };
  };
  // Playlists go before pages, and the test expects them at positions 65 and 66. Both calls take
  // their routes from data.species, so the cards keep the order of the birds.
  activities.push(
    listDashboard(
      PLAYLISTS,
      "lengkap",
      false,
      data.dashboards.playlists.backgroundPicture,
      data.species.map((s) => s.playlistRoute),
      // Configured 5 wide; the grid lays it out as 4.
      { ...nativeAdCard({ left: 0, top: 10, right: 0, bottom: 10 }, 5), crossAxisCellCount: 5 },
    ),
    listDashboard(
      PAGES,
      "Perawatan Semua Burung",
      true,
      data.dashboards.pages.backgroundPicture,
      data.species.map((s) => s.pageRoute),
      nativeAdCard({ left: 0, top: 10, right: 0, bottom: 0 }, 0),
    ),
  );

  // The nulls and empty lists are written out so that they override whatever the schema suggests
  // for those fields. With no dashboardWidgets the page has no card on any dashboard, and the
  // drawer below has no tile for it.
  activities.push({
    kind: "about",
    model: common("/about", "About", {
      icon: icon(icons.info),
      appBarLeadingType: "null",
      theme: null,
      bannerEnabled: false,
      bannerAdTypes: [],
      interstitialEnabled: false,
      interstitialAdTypes: [],
      publisherName: "Kestrova Works",
      publisherUrl: deployment.publisherUrl,
      termsUrl: deployment.termsUrl,
      description: null,
    }),
    dashboardWidgets: {},
  });

  // One object serves for all three dividers; that is harmless because it is only turned into
  // JSON, which writes it out each time.
  const divider = { divider: { height: 10, thickness: 1, indent: 15 } };
  // Tiles name activities by route. With 2 playlists, 2 care pages and 30 birds this makes 70
  // items, with the dividers at indexes 1, 7 and 39, as the test expects.
  const drawerItems = [
    { tile: HOME },
    divider,
    ...data.offlinePlaylists.map((p) => ({ tile: p.route })),
    ...data.carePages.map((p) => ({ tile: p.route })),
    { tile: PAGES },
    divider,
    ...data.species.map((s) => ({ tile: s.playlistRoute })),
    { tile: PLAYLISTS },
    divider,
    ...data.species.map((s) => ({ tile: s.pageRoute })),
  ];

  const textRole = (size) => ({ fontFamily: "Roboto", fontSize: size, fontWeight: 300 });
  // Models are completed here by activity(), so an unknown kind or a missing required field throws
  // before any text is made. The key order of this record is the order in the written document.
  return {
    $schema: `./${SCHEMA}`,
    name: "Pelantra",
    version: "1.0.0",
    versionCode: 1014,
    packageName: deployment.packageName,
    builderVersion: "2.79.3",
    projectId: deployment.projectId,
    environment: "production",
    contentLanguage: "id",
    description:
      "Katalog suara burung kicau untuk para pemelihara burung: suara masteran, terapi dan pikat, serta panduan perawatan dan spesies.",
    initialRoute: HOME,
    globalColorScheme: { brightness: "light", ...scheme },
    globalTheme: {
      textTheme: {
        displayLarge: textRole(96),
        displayMedium: textRole(60),
        displaySmall: textRole(48),
        headlineMedium: textRole(34),
        headlineSmall: textRole(24),
        titleLarge: textRole(20),
        titleMedium: textRole(16),
        titleSmall: textRole(14),
        bodyLarge: textRole(16),
        bodyMedium: textRole(14),
        bodySmall: textRole(12),
        labelLarge: textRole(14),
        labelSmall: textRole(10),
      },
      iconTheme: { size: 20 },
      cardTheme: { color: colors.card, borderRadius: 5, borderColor: colors.themeCardBorder, borderWidth: 1 },
      appBarTheme: {
        backgroundColor: colors.appBar,
        iconSize: 34,
        iconColor: white,
        actionsIconSize: 34,
        actionsIconColor: white,
        titleTextStyle: { fontFamily: "Open Sans", fontSize: 20, fontWeight: 400, color: white },
        statusBarContent: "light",
      },
    },
    activityList: activities.map(activity),
    appDrawer: { headerTitle: "Header Title", headerSubtitle: "", items: drawerItems },
    bannerAds: [{ network: "admob", adUnitId: `ca-app-pub-${deployment.publisherNumber}/6300978111` }],
    interstitialAds: [{ network: "admob", adUnitId: `ca-app-pub-${deployment.publisherNumber}/1033173712` }],
    nativeAds: [{ network: "admob", adUnitId: `ca-app-pub-${deployment.publisherNumber}/2247696110` }],
    rewardAds: [],
    interstitialInterval: 120000,
    // The local report host (scripts/dev/report_host.mjs); a real build names the builder's backend.
    adReporterModel: {
      baseUrl: "http://127.0.0.1:8738",
      appId: "5f0c7a2e-93b4-4d61-a8e2-1c9b7d3f6a40",
      signingKey: "7c3e9a51",
      enabled: true,
    },
    flurryAndroidApiKey: "Q7RV7C2N0Q7O2D6N4S7C",
    flurryIosApiKey: "H2W4W1P9F5Z2K3O6D8L2",
    rateAppConfig: {
      firstSwitch: false,
      secondSwitch: false,
      firstThreshold: 0,
      secondThreshold: 0,
      androidStoreId: deployment.packageName,
      iosStoreId: "",
    },
    // Reports go to the local report host's ingest too.
    sentryConfig: {
      id: "4815162",
      dsn: "http://3f9a6c1e8b2d4f7a9c0e5b1d7a3f8c2e@127.0.0.1:8738/4815162",
    },
    consentFormConfig: {
      publisherId: `pub-${deployment.publisherNumber}`,
      privacyPolicyUrl: deployment.privacyUrl,
    },
    gdprTestDeviceId: "7E8750F3F26369A19C03C9C988AF3C70",
  };
}

/**
 * The indent of one space and the final newline are part of the result: the test compares this
 * text with the committed file character by character, so a change of format also means writing
 * the document again.
 */
export function renderCatalogue() {
  return `${JSON.stringify(makeCatalogue(buildCatalogue()), null, 1)}\n`;
}

// True when Node runs this script directly. The test imports renderCatalogue from here, and
// without the guard that import would overwrite the very document it is about to check.
if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(new URL("pelantra.json", here), renderCatalogue());
  console.log("catalogue/pelantra.json written");
}
