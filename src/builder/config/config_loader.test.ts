/*
 * Exercises the reading of a configuration document into an AppModel, in one go and in slices, and
 * checks the document's JSON schema against the same faults. One table of broken documents drives
 * three suites: each case takes a fresh sample document, spoils one spot in place, and expects the
 * whole read and the sliced read to stop with the same message. The schema must reject those cases
 * too, except the ones listed by name as known to the loader alone. The remaining tests load the
 * unspoiled sample and check object identity, derived themes, pausing, value equality and copying.
 */
import Ajv from "ajv";
import { describe, expect, it } from "vitest";
import { AboutModel } from "../../about_activity/about_model";
import { AudioPlayerModel } from "../../audio_player_activity/audio_player_model";
import type { DrawerTile } from "../../builder_base/models/app_drawer";
import { AppModel } from "../../builder_base/models/app_model";
import { ActivityCard } from "../../builder_base/widgets/dashboard_elements/activity_card";
import type { DashboardModel } from "../../dashboard_activity/dashboard_model";
import { copyWithFields } from "../../toolkit/equality";
import { makeBuildContext } from "../../toolkit/navigator/build_context";
import { NavigatorState } from "../../toolkit/navigator/navigator";
import { Scope } from "../../toolkit/scope/scope";
import { Color } from "../../toolkit/theme/color";
import { WebViewModel } from "../../web_view_activity/web_view_model";
import { ConfigError, loadAppModel, loadAppModelInSlices } from "./config_loader";
import { documentSchema } from "./document_schema";
import { sampleDocument } from "./testing/sample_document";

/**
 * Taken from the sample's own return type, so a change of the sample's form shows up here as a
 * type error in the breakers that touch it.
 */
type Doc = ReturnType<typeof sampleDocument>;
// biome-ignore lint/suspicious/noExplicitAny: broken documents are untyped on purpose
type Breaker = (doc: Doc & Record<string, any>) => void;
// biome-ignore lint/suspicious/noExplicitAny: broken documents are untyped on purpose
const loose = (doc: Doc): any => doc;

/**
 * Each entry is a case name, a function that spoils the document in place, and the expected start
 * of the error message. Messages are compared by prefix, so an entry may stop before a tail such
 * as a list of known kinds. The name is also the key by which loaderOnly keeps a case out of the
 * schema suite, so renaming a case listed there means changing both places.
 */
const broken: [string, Breaker, string][] = [
  [
    "a duplicate route",
    (d) => {
      // Activity 0 already has this route. The check runs once the activities are read, walking
      // them in list order, so the later holder of the route is the record at fault and the
      // earlier one is cited. The record name shows the new route because it is taken from the raw
      // record.
      d.activityList[1]!.model.route = "/audioplayer_1";
    },
    'Configuration error in activityList[1] ("/audioplayer_1"), field "model.route": duplicate route, already used by activityList[0]',
  ],
  [
    "an initial route that names no activity",
    (d) => {
      d.initialRoute = "/nowhere";
    },
    'Configuration error in root, field "initialRoute": names no activity: "/nowhere"',
  ],
  [
    "a card reference to a missing activity",
    (d) => {
      // The cast is needed because the sample's activities have models of different forms, and
      // elementRefs belongs to a dashboard's. References are checked after the route index is
      // complete, so they may point forwards or backwards in the list.
      (d.activityList[2]!.model as { elementRefs: { activityRoute: string }[] })
        .elementRefs[1]!.activityRoute = "/gone";
    },
    'Configuration error in activityList[2] ("/dashboard_home"), field "model.elementRefs[1].activityRoute": names no activity: "/gone"',
  ],
  [
    "a card reference to a missing element",
    (d) => {
      // The reference's route still resolves to "/custompage_1"; what fails is the second lookup,
      // of the key among that activity's elements.
      (d.activityList[2]!.model as { elementRefs: { elementKey: string }[] }).elementRefs[2]!.elementKey =
        "/x";
    },
    'Configuration error in activityList[2] ("/dashboard_home"), field "model.elementRefs[2].elementKey": activity "/custompage_1" has no element "/x"',
  ],
  [
    "a drawer entry that names no activity",
    (d) => {
      // The drawer is read as a record of its own, so the path starts at "items[2]" and the
      // message names appDrawer rather than root.
      d.appDrawer.items[2] = { tile: "/missing" };
    },
    'Configuration error in appDrawer, field "items[2].tile": names no activity: "/missing"',
  ],
  [
    "an unknown font family in the theme",
    (d) => {
      d.globalTheme.textTheme.bodyMedium.fontFamily = "Comic Sans";
    },
    'Configuration error in globalTheme, field "textTheme.bodyMedium.fontFamily": unknown font family "Comic Sans"',
  ],
  [
    "an unknown font family on a card",
    (d) => {
      // The spread keeps the other title style fields valid, leaving the font family as the one
      // thing to complain about.
      d.activityList[0]!.dashboardWidgets["/dashboard_home"]!.titleStyle = {
        ...d.activityList[0]!.dashboardWidgets["/dashboard_home"]!.titleStyle,
        fontFamily: "Papyrus",
      };
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "dashboardWidgets./dashboard_home.titleStyle.fontFamily": unknown font family "Papyrus"',
  ],
  [
    "a wrong type",
    (d) => {
      d.activityList[1]!.model.showTitle = "yes" as never;
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.showTitle": expected true or false, found the text "yes"',
  ],
  [
    "a wrong field deep in a list of tracks",
    (d) => {
      const model = d.activityList[0]!.model as { contentSource: { audios: { metadata: unknown }[] } };
      model.contentSource.audios[0]!.metadata = { title: 7 };
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "model.contentSource.audios[0].metadata.title": expected text, found number 7',
  ],
  [
    "a tag that is not text",
    (d) => {
      // The first tag stays valid, so the index 1 in the message shows that the failing entry is
      // named and not just the list.
      (d.activityList[1]!.model as { tags: unknown[] }).tags = ["care", null];
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.tags[1]": expected text, found null',
  ],
  [
    "a missing field",
    (d) => {
      delete (d as Record<string, unknown>).versionCode;
    },
    'Configuration error in root, field "versionCode": missing (expected a whole number)',
  ],
  [
    "a GDPR test-device id in lower case",
    (d) => {
      // The length of 32 and the hexadecimal digits are right; the case of the letters is the sole
      // fault.
      d.gdprTestDeviceId = "7ec386d37937d989ca6cf8a27056e251";
    },
    'Configuration error in root, field "gdprTestDeviceId": expected 32 upper-case hexadecimal characters, found "7ec386d37937d989ca6cf8a27056e251"',
  ],
  [
    "a bad colour",
    (d) => {
      d.globalColorScheme.primary = "#63500B";
    },
    'Configuration error in globalColorScheme, field "primary": expected a colour "0xAARRGGBB", found "#63500B"',
  ],
  [
    "an unknown activity kind",
    (d) => {
      // The expected text ends before the list of kinds, so adding an activity kind does not break
      // this case. The route can still be named although the kind is unknown, since it comes from
      // the raw record.
      d.activityList[3]!.kind = "shop";
    },
    'Configuration error in activityList[3] ("/dashboard_list"), field "kind": expected one of',
  ],
  [
    "an about activity on another route",
    (d) => {
      // The kind fixes its route, and the comparison is made after the model is read. The record
      // is therefore named by the wrong route "/info", as the document has it.
      d.activityList[4]!.model.route = "/info";
    },
    'Configuration error in activityList[4] ("/info"), field "model.route": the about activity\'s route must be "/about"',
  ],
  [
    "a track of an unknown source type",
    (d) => {
      (d.activityList[0]!.model as { contentSource: { audios: { sourceType: string }[] } }).contentSource
        .audios[0]!.sourceType = "cloud";
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "model.contentSource.audios[0].sourceType": expected one of "assets", "network"',
  ],
  [
    "a card narrower than one column",
    (d) => {
      d.activityList[0]!.dashboardWidgets["/dashboard_home"]!.crossAxisCellCount = -1;
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "dashboardWidgets./dashboard_home.crossAxisCellCount": expected a number of at least 1, found -1',
  ],
  [
    "a card picture that climbs out of the assets",
    (d) => {
      d.activityList[0]!.dashboardWidgets["/dashboard_home"]!.picture = "../secret.png";
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "dashboardWidgets./dashboard_home.picture": expected an asset path, found "../secret.png"',
  ],
  [
    "a streamed track whose address is no web address",
    (d) => {
      (d.activityList[0]!.model as { contentSource: { audios: { path: string }[] } }).contentSource
        .audios[0]!.path = "file:///etc/passwd";
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "model.contentSource.audios[0].path": expected a web address (http or https), found "file:///etc/passwd"',
  ],
  [
    "a malformed ad-unit id",
    (d) => {
      // The accepted form is "ca-app-pub-", 16 digits, a slash and 10 digits. Ad lists are read
      // straight from the root, so the record is root and the list's name is part of the field
      // path.
      d.bannerAds[0]!.adUnitId = "banner-1";
    },
    'Configuration error in root, field "bannerAds[0].adUnitId": not an ad-unit id: "banner-1"',
  ],
  [
    "activities that are not a list",
    (d) => {
      d.activityList = {} as never;
    },
    'Configuration error in root, field "activityList": expected a list of activities',
  ],
  [
    "a native-ad card held by a player",
    (d) => {
      // The holder's kind is checked before the element is built, so the complaint is about the
      // kind and not about fields a native-ad card would need and this card lacks.
      loose(d).activityList[0].dashboardWidgets["/dashboard_home"].kind = "nativeAdCard";
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "dashboardWidgets./dashboard_home.kind": native-ad cards belong to a dashboard',
  ],
  [
    "an element held by the about activity",
    (d) => {
      // The borrowed card is a valid element, so it reads without error; the refusal comes
      // afterwards, from the count of elements being above zero.
      loose(d).activityList[4].dashboardWidgets = {
        x: d.activityList[0]!.dashboardWidgets["/dashboard_home"],
      };
    },
    'Configuration error in activityList[4] ("/about"), field "dashboardWidgets": the about activity holds no elements',
  ],
  [
    "configured app-bar actions",
    (d) => {
      loose(d).activityList[1].model.appBarActions = ["share"];
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.appBarActions": configured app-bar actions are not supported; use an empty list',
  ],
  [
    "a player's reserved switches that are not five",
    (d) => {
      loose(d).activityList[0].model.reservedFlags = [true];
    },
    'Configuration error in activityList[0] ("/audioplayer_1"), field "model.reservedFlags": expected a list of 5 true/false values',
  ],
  [
    "an unknown text role",
    (d) => {
      loose(d).globalTheme.textTheme.hero = { fontSize: 3 };
    },
    'Configuration error in globalTheme, field "textTheme.hero": unknown text role (known: displayLarge,',
  ],
  [
    "a theme reference other than the global theme",
    (d) => {
      // Text other than "globalTheme" is refused before the value is read as a theme object, which
      // gives this message instead of a complaint about its type.
      loose(d).activityList[1].model.theme = "darkTheme";
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.theme": unknown theme reference "darkTheme" (only "globalTheme")',
  ],
  [
    "a rewarded ad source",
    (d) => {
      // The id has the right form, 16 digits and then 10, so the source is refused for being in
      // this list at all. An empty list passes.
      loose(d).rewardAds = [{ network: "admob", adUnitId: "ca-app-pub-1234567890123456/1234567890" }];
    },
    'Configuration error in root, field "rewardAds[0].network": rewarded ad sources are not supported',
  ],
  [
    "a wrong type in a settings record, which is named as its own record",
    (d) => {
      loose(d).sentryConfig.dsn = 5;
    },
    'Configuration error in sentryConfig, field "dsn": expected text, found number 5',
  ],
  [
    "a wrong value of a field the document may leave out",
    (d) => {
      loose(d).activityList[1].model.headerImage = { source: "asset", path: "a.png", fit: "stretch" };
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.headerImage.fit": expected one of "cover", "contain", found "stretch"',
  ],
  [
    "a margin missing a side",
    (d) => {
      // Several sides are absent, yet one error is thrown: reading stops at the first missing
      // side, here top.
      loose(d).activityList[2].dashboardWidgets.nativeadcard_1622707689_bbbbbbbbbb.margin = { left: 0 };
    },
    'Configuration error in activityList[2] ("/dashboard_home"), field "dashboardWidgets.nativeadcard_1622707689_bbbbbbbbbb.margin.top": missing (expected a number)',
  ],
  [
    "an icon code point past Unicode's last",
    (d) => {
      // The last code point is 0x10FFFF, so this is the first value beyond it, 1114112 in decimal
      // as the message prints it.
      d.activityList[1]!.model.icon.codePoint = 0x110000;
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.icon.codePoint": expected a Unicode code point (0 to 0x10FFFF, not a surrogate), found 1114112',
  ],
  [
    "an icon code point that is half of a surrogate pair",
    (d) => {
      // The surrogates fill 0xD800 to 0xDFFF. This is the last of the high half, 56319 in decimal,
      // and stands for no character by itself.
      d.activityList[1]!.model.icon.codePoint = 0xdbff;
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.icon.codePoint": expected a Unicode code point (0 to 0x10FFFF, not a surrogate), found 56319',
  ],
  [
    "a negative icon code point",
    (d) => {
      d.activityList[1]!.model.icon.codePoint = -1;
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.icon.codePoint": expected a Unicode code point',
  ],
  [
    "an icon outside its font's glyphs",
    (d) => {
      // 0x41 is a valid code point, so the general range check passes and the font's own range
      // refuses it. The schema does not know the glyph ranges, which is why loaderOnly lists this
      // case.
      d.activityList[1]!.model.icon.codePoint = 0x41;
    },
    'Configuration error in activityList[1] ("/custompage_1"), field "model.icon.codePoint": 0x41 is no glyph of FontAwesome5_Solid, whose icons lie in 0xE000..0xF8FF',
  ],
  [
    "a long wrong value, quoted by its start",
    (d) => {
      // The text is 2,000,000 characters long. The quote keeps the first 40, ten times "Sans", and
      // an ellipsis, so a broken document cannot flood the message.
      d.globalTheme.textTheme.bodyMedium.fontFamily = "Sans".repeat(500_000);
    },
    `Configuration error in globalTheme, field "textTheme.bodyMedium.fontFamily": unknown font family "${"Sans".repeat(10)}…" (bundled: Lato, Roboto, Open Sans)`,
  ],
  [
    "a long colour with a line break, quoted escaped on one line",
    (d) => {
      // The cut at 40 counts the raw characters: 4 for "0xFF", 1 for the line break and 35 zeros.
      // The break is then written as a backslash and an n, which keeps the message on one line.
      d.globalColorScheme.primary = `0xFF\n${"0".repeat(100_000)}`;
    },
    `Configuration error in globalColorScheme, field "primary": expected a colour "0xAARRGGBB", found "0xFF\\n${"0".repeat(35)}…"`,
  ],
  [
    "a wrong field of an activity whose route is long, named by the route's start",
    (d) => {
      // A long route is valid in itself, so the error below is about showTitle. The record's name
      // holds 40 characters of the route: the slash and 39 letters.
      d.activityList[1]!.model.route = `/${"p".repeat(100_000)}`;
      d.activityList[1]!.model.showTitle = "yes" as never;
    },
    `Configuration error in activityList[1] ("/${"p".repeat(39)}…"), field "model.showTitle": expected true or false, found the text "yes"`,
  ],
  [
    "a wrong element under a long key, named by the key's start",
    (d) => {
      // Keys inside a field path are cut at 64 characters, not at the 40 used for quoted values,
      // and the path goes on after the ellipsis with ".kind".
      loose(d).activityList[2].dashboardWidgets["k".repeat(100_000)] = { kind: "banner" };
    },
    `Configuration error in activityList[2] ("/dashboard_home"), field "dashboardWidgets.${"k".repeat(64)}….kind": expected one of`,
  ],
];

describe("loadAppModel", () => {
  it.each(broken)("stops on %s with one message naming the record and field", (_name, breakIt, message) => {
    // The breakers change the document in place, so each case needs a document of its own.
    const doc = sampleDocument();
    breakIt(doc);
    // Stays undefined if nothing is thrown, so a document that loads by mistake fails the instance
    // check below.
    let thrown: unknown;
    try {
      loadAppModel(doc);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    expect((thrown as Error).message.startsWith(message)).toBe(true);
  });

  // Identity (toBe) matters here, not equality: a card or drawer tile holding a copy would drift
  // apart from the activity it stands for.
  it("resolves cards, drawer entries and lookups to the one model object of the activity list", () => {
    const app = loadAppModel(sampleDocument());
    const player = app.activityList[0]!.model;
    const card = app.activityList[0]!.dashboardWidgets.get("/dashboard_home");
    expect(card).toBeInstanceOf(ActivityCard);
    expect((card as ActivityCard).model).toBe(player);
    expect((app.appDrawer.items[2] as DrawerTile).model).toBe(player);
    expect(app.findActivityByRoute("/audioplayer_1")!.model).toBe(player);
    expect(app.findActivityByRoute("/audioplayer_1")).toBe(app.findActivityByRoute("/audioplayer_1"));
    expect(app.findActivityByRoute("/nope")).toBeUndefined();

    const home = app.findActivityByRoute("/dashboard_home")!.model as DashboardModel;
    // A dashboard's elements are looked up through a build context, so the app model is provided
    // in a scope without mounting any widgets.
    const context = makeBuildContext(
      new Scope().provideValue(AppModel, app),
      new NavigatorState(new Map()),
      null,
    );
    const elements = home.elements(context);
    expect(elements[1]).toBe(card);
    // A second call with the same context must return the very same list, not an equal new one.
    expect(home.elements(context)).toBe(elements);
  });

  it("builds each kind's model with its own fields, labels and the derived themes", () => {
    const app = loadAppModel(sampleDocument());
    // The gap in the pattern skips index 3, the second dashboard, "/dashboard_list".
    const [player, page, home, , about] = app.activityList.map((a) => a.model);
    expect(player).toBeInstanceOf(AudioPlayerModel);
    expect(page).toBeInstanceOf(WebViewModel);
    expect(about).toBeInstanceOf(AboutModel);
    expect([player, page, home, about].map((m) => m!.semanticLabel)).toEqual([
      "Audio player page",
      "Web view page",
      "Dashboard page",
      "About page",
    ]);
    expect(String(home!.searchType)).toBe("SearchType.activityTags");
    expect(home!.searchType.index).toBe(1);
    // "globalTheme" re-derives the same theme: equal, not the same object.
    expect(player!.theme).not.toBe(app.globalTheme);
    expect(player!.theme!.equals(app.globalTheme)).toBe(true);
    // A theme that is absent or null in the document stays null; it is not replaced by the global
    // theme.
    expect(about!.theme).toBeNull();
    // Text is recoloured to on-background, text on primary to on-primary (light scheme).
    expect(app.globalTheme.textTheme.bodyMedium.color).toEqual(Color.black);
    expect(app.globalTheme.textTheme.bodyMedium.fontWeight).toBe(300);
    expect(app.globalTheme.primaryTextTheme.bodyMedium.color).toEqual(Color.white);
    expect(app.globalTheme.primaryColor.toString()).toBe("0xFF63500B");
    // In the 0xAARRGGBB form this is black with alpha 0x1F, 31 of 255, or about 12 percent opaque.
    expect(app.globalTheme.dividerColor.toString()).toBe("0x1F000000");
  });
});

describe("loadAppModelInSlices", () => {
  it.each(broken)(
    "stops on %s with the same one message, read a slice at a time",
    async (_n, breakIt, message) => {
      const doc = sampleDocument();
      breakIt(doc);
      // The zero budget pushes the read through its pausing path, and the stub resolves at once,
      // so no real task is waited for. The catch turns the rejection into a value; if the load
      // succeeded, the value would be a model and fail the instance check.
      const thrown = await loadAppModelInSlices(doc, {}, { budgetMs: 0, nextTask: async () => {} }).catch(
        (error: unknown) => error,
      );
      expect(thrown).toBeInstanceOf(ConfigError);
      expect((thrown as Error).message.startsWith(message)).toBe(true);
    },
  );

  it("hands the thread back once a slice has used its budget, and reads the same model", async () => {
    const whole = loadAppModel(sampleDocument());
    const readWith = async (budgetMs: number) => {
      // Each read gets its own clock and counter, which makes the number of pauses independent of
      // the machine's speed. With 4 ms per look, three looks advance the clock by 12 ms, past a
      // budget of 10.
      let clock = 0;
      let pauses = 0;
      const app = await loadAppModelInSlices(
        sampleDocument(),
        {},
        {
          budgetMs,
          // Every look at the clock finds 4 ms gone.
          now: () => (clock += 4),
          nextTask: async () => {
            pauses++;
          },
        },
      );
      return { app, pauses };
    };
    const sliced = await readWith(10);
    const activities = whole.activityList.length;
    expect(sliced.pauses).toBeGreaterThan(0);
    // The reader offers a pause before each activity, one after the last, and one more before each
    // dashboard's references are checked. The sample has a dashboard, so there are more offers
    // than this bound, and pausing at every one of them would fail here.
    expect(sliced.pauses).toBeLessThanOrEqual(activities + 1);
    // Reduces a model to class names, routes and element keys, in order, so the two separately
    // built object graphs can be compared plainly.
    const shape = (app: AppModel) =>
      app.activityList.map((a) => [a.model.constructor.name, a.model.route, [...a.dashboardWidgets.keys()]]);
    expect(shape(sliced.app)).toEqual(shape(whole));
    expect(sliced.app.activityList[1]!.model.equals(whole.activityList[1]!.model)).toBe(true);
    expect(sliced.app.initialRoute).toBe(whole.initialRoute);
    // A budget that cannot run out must leave the read in one piece, although it still goes
    // through the asynchronous path.
    expect((await readWith(Number.POSITIVE_INFINITY)).pauses).toBe(0);
  });
});

// What the schema does not say: that a route names an activity, that no two activities share one,
// and which code points a font has glyphs for.
const loaderOnly = new Set([
  "a duplicate route",
  "an initial route that names no activity",
  "a card reference to a missing activity",
  "a card reference to a missing element",
  "a drawer entry that names no activity",
  "an icon outside its font's glyphs",
  "a card picture that climbs out of the assets",
  "a streamed track whose address is no web address",
]);

describe("the document's schema", () => {
  // Strict mode makes Ajv throw on schema keywords it does not know, so a mistake in the schema
  // itself fails at compilation. With allErrors it collects the complete list of errors instead of
  // stopping at the first.
  const validate = new Ajv({ strict: true, allErrors: true }).compile(documentSchema());

  it("accepts the sample document", () => {
    // The arguments are evaluated from left to right, so validate.errors already belongs to this
    // call when it is put into the failure message.
    expect(validate(sampleDocument()), JSON.stringify(validate.errors)).toBe(true);
  });

  // Just rejection is compared, not wording, since Ajv's messages differ from the loader's. A new
  // case runs here too unless its name is added to loaderOnly, which should hold faults a schema
  // cannot express or does not state.
  it.each(broken.filter(([name]) => !loaderOnly.has(name)))(
    "rejects %s, as the loader does",
    (_name, breakIt) => {
      const doc = sampleDocument();
      breakIt(doc);
      expect(validate(doc)).toBe(false);
    },
  );
});

describe("activity models", () => {
  it("compare by value, and copyWith replaces only the given fields", () => {
    // Two separate loads give two distinct objects with the same content, which is what tells
    // value equality from identity below.
    const a = loadAppModel(sampleDocument()).activityList[1]!.model as WebViewModel;
    const b = loadAppModel(sampleDocument()).activityList[1]!.model as WebViewModel;
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    const copy = a.copyWith({ initialUrl: "assets/sys_trelvo_error_page.html" });
    expect(copy).toBeInstanceOf(WebViewModel);
    expect(copy.initialUrl).toBe("assets/sys_trelvo_error_page.html");
    expect(copy.route).toBe(a.route);
    expect(copy.equals(a)).toBe(false);
    expect(a.copyWith({ appBarLeadingType: "none" }).appBarLeadingType).toBe("none");
    // Checked after both copies were made: copyWith must leave the original unchanged.
    expect(a.initialUrl).toBe("downloaded_assets/custompage_1/index.html");
  });

  it("ignore the notification and alarm switches of a player in equality, not its other fields", () => {
    const player = loadAppModel(sampleDocument()).activityList[0]!.model as AudioPlayerModel;
    // Both switches are set in one copy, so equality has to ignore the two of them together.
    expect(player.equals(copyWithFields(player, { setAsAlarm: true, setAsNotification: true }))).toBe(true);
    expect(player.equals(copyWithFields(player, { autoplay: true }))).toBe(false);
    expect(
      player.equals(copyWithFields(player, { unusedFlags: { ...player.unusedFlags, flag5: true } })),
    ).toBe(false);
  });
});
