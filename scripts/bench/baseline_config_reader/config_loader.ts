// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
import { AboutActivity } from "../../../src/about_activity/about_activity";
import { AudioPlayerActivity } from "../../../src/audio_player_activity/audio_player_activity";
import {
  AppDrawer,
  DrawerDivider,
  type DrawerItem,
  DrawerTile,
} from "../../../src/builder_base/models/app_drawer";
import type { BaseActivity } from "../../../src/builder_base/models/base_activity";
import type { DashboardWidget } from "../../../src/builder_base/models/dashboard_widget";
import { SearchType } from "../../../src/builder_base/models/search_type";
import { StaggeredTile } from "../../../src/builder_base/models/staggered_tile";
import { AdmobBanner } from "../../../src/builder_base/services/ads/admob/admob_banner";
import { AdmobInterstitial } from "../../../src/builder_base/services/ads/admob/admob_interstitial";
import { AdmobNative } from "../../../src/builder_base/services/ads/admob/admob_native";
import { aboutRoute } from "../../../src/builder_base/widgets/app_bar/about_button";
import { ActivityCard } from "../../../src/builder_base/widgets/dashboard_elements/activity_card";
import { CardShape } from "../../../src/builder_base/widgets/dashboard_elements/card_shape";
import type { DashboardCardFields } from "../../../src/builder_base/widgets/dashboard_elements/dashboard_card";
import { EdgeInsets } from "../../../src/builder_base/widgets/dashboard_elements/edge_insets";
import { LinkCard } from "../../../src/builder_base/widgets/dashboard_elements/link_card";
import { NativeAdCard } from "../../../src/builder_base/widgets/dashboard_elements/native_ad_card";
import { SectionTitleDashboardWidget } from "../../../src/builder_base/widgets/dashboard_elements/section_title_dashboard_widget";
import { AudioSourceType } from "../../../src/content_source/audio_source_type";
import { AudiosListContentSource } from "../../../src/content_source/audios_list_content_source";
import { DashboardActivity } from "../../../src/dashboard_activity/dashboard_activity";
import type { ColorScheme, ThemeData } from "../../../src/toolkit/theme/theme_data";
import { WebViewActivity } from "../../../src/web_view_activity/web_view_activity";
import { ConfigError, ObjectReader } from "./config_reader";
import { AboutModel } from "./models/about_model";
import { AdReporterModel } from "./models/ad_reporter_model";
import { AppModel } from "./models/app_model";
import { AudioMetaModel, AudioModel } from "./models/audio_model";
import { AudioPlayerModel } from "./models/audio_player_model";
import type { BaseActivityModel, BaseActivityModelFields } from "./models/base_activity_model";
import { ConsentFormConfig } from "./models/consent_form_config";
import { DashboardModel } from "./models/dashboard_model";
import { DashboardWidgetFactory } from "./models/dashboard_widget_factory";
import { IconData, iconFontFamilies } from "./models/icon_data";
import { alignments, ImageDecoration } from "./models/image_decoration";
import { NativeAdActivitySettings } from "./models/native_ad_activity_settings";
import { RateAppConfig } from "./models/rate_app_config";
import { SentryConfig } from "./models/sentry_config";
import { WebViewModel } from "./models/web_view_model";
import { readColorScheme, readTextStyle, readTheme } from "./theme_reader";

export { ConfigError } from "./config_reader";

/**
 * The one list of kinds that `readActivity` accepts, and through `typeof` the type of
 * `readModel`'s parameter. A new kind needs a case in the switches of both functions.
 */
const activityKinds = ["dashboard", "audioPlayer", "webView", "about"] as const;

/**
 * What the readers of one document share about themes. `loadAppModel` makes one such object per
 * call and hands it down through every activity, so a value cached in it lasts for that load only.
 */
interface Themes {
  scheme: ColorScheme;
  /**
   * Kept as an unread record beside the finished theme, because `readActivityTheme` reads it a
   * second time for activities that refer to it.
   */
  globalThemeRecord: ObjectReader;
  /**
   * Goes to the `AppModel` itself; activities that name "globalTheme" get `rederived`, which comes
   * from a separate `readTheme` call.
   */
  globalTheme: ThemeData;
  /** The global theme derived again from the scheme, made once and shared by every reference. */
  rederived?: ThemeData;
}

/**
 * Gives null when the record holds no image. Fit and alignment may be left out and then become
 * "cover" and "center", but once present they must be one of the listed names.
 */
function readImage(r: ObjectReader, key: string): ImageDecoration | null {
  const image = r.optObj(key);
  if (!image) return null;
  return new ImageDecoration(
    image.oneOf("source", ["asset", "network"]),
    image.str("path"),
    image.has("fit") ? image.oneOf("fit", ["cover", "contain"]) : "cover",
    image.has("alignment") ? image.oneOf("alignment", alignments) : "center",
  );
}

function readInsets(r: ObjectReader, key: string): EdgeInsets {
  const value = r.raw(key);
  // A bare number is shorthand for equal insets: a margin of 8 becomes 8 on all four sides.
  // Anything else is read as a record with left, top, right and bottom, in the order the
  // constructor takes them.
  if (typeof value === "number") return EdgeInsets.all(value);
  const insets = r.obj(key);
  return new EdgeInsets(insets.num("left"), insets.num("top"), insets.num("right"), insets.num("bottom"));
}

/**
 * Only the radius is read unconditionally. Without a `borderWidth` the width is 0, whether or not
 * a border colour is given.
 */
function readShape(r: ObjectReader): CardShape {
  const shape = r.obj("shape");
  return new CardShape(
    shape.num("borderRadius"),
    shape.optColor("borderColor"),
    shape.has("borderWidth") ? shape.num("borderWidth") : 0,
  );
}

function readActivityTheme(model: ObjectReader, themes: Themes): ThemeData | null {
  const value = model.raw("theme");
  // Null means the activity has no theme of its own. Missing and explicit null are treated alike.
  if (value === undefined || value === null) return null;
  // "globalTheme": the global theme's record, derived again from the global colour scheme.
  if (value === "globalTheme") {
    // The first activity to refer to the global theme pays for the derivation and later ones get
    // the very same object, so a change made to it through one activity would show in all of them.
    themes.rederived ??= readTheme(themes.globalThemeRecord, themes.scheme);
    return themes.rederived;
  }
  // Any other string is refused here, before the record read below, so the error names the unknown
  // reference and not a wrong type.
  if (typeof value === "string")
    model.fail("theme", `unknown theme reference "${value}" (only "globalTheme")`);
  // An inline theme is still built on the global colour scheme; an activity cannot bring a scheme
  // of its own through this path.
  return readTheme(model.obj("theme"), themes.scheme);
}

/**
 * Reads the fields that all four kinds share. `readModel` calls it first and spreads the result
 * into each kind's constructor, so an error in a shared field is reported before one in a field of
 * the kind itself.
 */
function readCommon(m: ObjectReader, themes: Themes): BaseActivityModelFields {
  const icon = m.optObj("icon");
  // A missing list and an empty one both pass, and either way the model gets a frozen empty list.
  // One configured action is enough to fail the load, so it is never dropped silently.
  if (m.has("appBarActions") && m.strList("appBarActions").length > 0) {
    m.fail("appBarActions", "configured app-bar actions are not supported; use an empty list");
  }
  const nativeAds = m.optObj("nativeAdSettings");
  return {
    route: m.str("route"),
    icon: icon ? new IconData(icon.int("codePoint"), icon.oneOf("fontFamily", iconFontFamilies)) : null,
    title: m.str("title"),
    searchType: SearchType[m.oneOf("searchType", ["none", "activityTags", "ecommerce"])],
    tags: m.strList("tags"),
    appBarLeadingType: m.str("appBarLeadingType"),
    showTitle: m.bool("showTitle"),
    headerImage: readImage(m, "headerImage"),
    backgroundImage: readImage(m, "backgroundImage"),
    appBarActions: Object.freeze([]),
    theme: readActivityTheme(m, themes),
    bannerEnabled: m.bool("bannerEnabled"),
    bannerAdTypes: m.strList("bannerAdTypes"),
    interstitialEnabled: m.bool("interstitialEnabled"),
    interstitialAdTypes: m.strList("interstitialAdTypes"),
    nativeAdSettings: nativeAds ? new NativeAdActivitySettings(nativeAds.strList("adTypes")) : null,
  };
}

function readTracks(source: ObjectReader): AudiosListContentSource {
  return new AudiosListContentSource(
    Object.freeze(
      source.objList("audios").map((track) => {
        // Metadata is optional as a whole and by part: a track without the record, or with only a
        // title, still gets an `AudioMetaModel`, with null for what is missing. Users of the model
        // need to check the fields, not the object.
        const meta = track.optObj("metadata");
        return new AudioModel(
          AudioSourceType[track.oneOf("sourceType", ["assets", "network"])],
          track.str("path"),
          new AudioMetaModel(meta?.optStr("title") ?? null, meta?.optStr("artist") ?? null),
        );
      }),
    ),
  );
}

/**
 * Builds the model alone, without elements or resolved references; `readActivity` adds the
 * elements and `loadAppModel` checks the references. Each case spreads the common fields first and
 * then adds its own.
 */
function readModel(kind: (typeof activityKinds)[number], m: ObjectReader, themes: Themes): BaseActivityModel {
  const common = readCommon(m, themes);
  switch (kind) {
    case "dashboard":
      // Element references stay as pairs of names here, since they may point to an activity
      // further down the list that has not been read yet.
      return new DashboardModel({
        ...common,
        expandedHeaderHeight: m.num("expandedHeaderHeight"),
        elementRefs: Object.freeze(
          m
            .objList("elementRefs")
            .map((ref) => new DashboardWidgetFactory(ref.str("activityRoute"), ref.str("elementKey"))),
        ),
      });
    case "audioPlayer": {
      const flags = m.raw("reservedFlags");
      // The flags are told apart by position only, so a list of four or six cannot be matched to
      // names and is refused. The check on each entry is what the cast to booleans below relies
      // on.
      if (!Array.isArray(flags) || flags.length !== 5 || flags.some((flag) => typeof flag !== "boolean")) {
        m.fail("reservedFlags", "expected a list of 5 true/false values");
      }
      const [flag1, flag2, flag3, flag4, flag5] = flags as boolean[];
      return new AudioPlayerModel({
        ...common,
        contentSource: readTracks(m.obj("contentSource")),
        setAsRingtone: m.bool("setAsRingtone"),
        setAsNotification: m.bool("setAsNotification"),
        autoplay: m.bool("autoplay"),
        setAsAlarm: m.bool("setAsAlarm"),
        showMusicIcon: m.bool("showMusicIcon"),
        unusedFlags: { flag1: flag1!, flag2: flag2!, flag3: flag3!, flag4: flag4!, flag5: flag5! },
      });
    }
    case "webView":
      return new WebViewModel({ ...common, initialUrl: m.str("initialUrl") });
    case "about":
      // The about activity must sit at the route the about button's module exports, so a document
      // cannot give it another one.
      if (common.route !== aboutRoute) m.fail("route", `the about activity's route must be "${aboutRoute}"`);
      return new AboutModel({
        ...common,
        publisherName: m.str("publisherName"),
        publisherUrl: m.str("publisherUrl"),
        termsUrl: m.str("termsUrl"),
        description: m.optStr("description"),
      });
  }
}

/** A card's fields but its width, which only activity cards set (link cards are always full width). */
function readCardFields(e: ObjectReader): Omit<DashboardCardFields, "crossAxisCellCount"> {
  // The height in cells is read with `num`, while `readElement` reads widths with `int`. The
  // spread in `readElement` puts the width beside these fields for activity cards.
  return {
    mainAxisCellCount: e.num("mainAxisCellCount"),
    margin: readInsets(e, "margin"),
    shape: readShape(e),
    backgroundColor: e.color("backgroundColor"),
    picture: e.str("picture"),
    title: e.str("title"),
    titleStyle: readTextStyle(e.obj("titleStyle")),
    titleBandColor: e.color("titleBandColor"),
  };
}

/** Elements represent the activity that holds them (cards) or live on it (a dashboard's own). */
function readElement(e: ObjectReader, holder: BaseActivityModel): DashboardWidget {
  const kind = e.oneOf("kind", ["activityCard", "linkCard", "nativeAdCard", "sectionTitle"]);
  switch (kind) {
    case "activityCard": {
      const crossAxisCellCount = e.int("crossAxisCellCount");
      // The card receives the holder's model object itself, not its route, so it needs no lookup
      // later. This is why the model must exist before its elements are read.
      return new ActivityCard({ crossAxisCellCount, ...readCardFields(e) }, holder);
    }
    case "linkCard":
      return new LinkCard(readCardFields(e), e.str("url"));
    case "nativeAdCard":
      // The constructor below takes the holder as a dashboard, so the check must come first. It
      // relies on `fail` not returning.
      if (!(holder instanceof DashboardModel)) e.fail("kind", "native-ad cards belong to a dashboard");
      return new NativeAdCard(
        holder,
        StaggeredTile.count(e.int("crossAxisCellCount"), e.num("mainAxisCellCount")),
        e.color("backgroundColor"),
        readShape(e),
        readInsets(e, "margin"),
      );
    case "sectionTitle":
      return new SectionTitleDashboardWidget(
        e.str("title"),
        readTextStyle(e.obj("style")),
        readInsets(e, "insets"),
      );
  }
}

/**
 * The order matters: the kind selects the model, the model is built, and only then are the
 * elements read, because cards keep a link to it.
 */
function readActivity(a: ObjectReader, themes: Themes): BaseActivity {
  const kind = a.oneOf("kind", activityKinds);
  const model = readModel(kind, a.obj("model"), themes);
  const widgets = new Map<string, DashboardWidget>();
  // An activity without `dashboardWidgets` gets an empty map and not null, so the reference check
  // in `loadAppModel` can call `has` on any activity.
  for (const [key, element] of a.has("dashboardWidgets") ? a.objMap("dashboardWidgets") : []) {
    widgets.set(key, readElement(element, model));
  }
  // Comes after the elements are read, so a malformed element is reported as such first. An empty
  // map is accepted.
  if (kind === "about" && widgets.size > 0)
    a.fail("dashboardWidgets", "the about activity holds no elements");
  // The casts hold because `readModel` switched on this same `kind`; the two switches have to pair
  // each kind with the same model class.
  switch (kind) {
    case "dashboard":
      return new DashboardActivity(model as DashboardModel, widgets);
    case "audioPlayer":
      return new AudioPlayerActivity(model as AudioPlayerModel, widgets);
    case "webView":
      return new WebViewActivity(model as WebViewModel, widgets);
    case "about":
      return new AboutActivity(model as AboutModel, widgets);
  }
}

/**
 * Names a record for error messages before anything about it has been checked, so every step
 * tolerates null or a wrong type. The third activity with route "/home" becomes `activityList[2]
 * ("/home")`; without a string route it is just `activityList[2]`.
 */
function activityRecordName(raw: unknown, index: number): string {
  const route = (raw as { model?: { route?: unknown } } | null)?.model?.route;
  return typeof route === "string" ? `activityList[${index}] ("${route}")` : `activityList[${index}]`;
}

/**
 * Shared by the three ad lists, which differ only in the class that `make` wraps around the id.
 * The order of the document is kept and the resulting list is frozen.
 */
function readAdSources<T>(root: ObjectReader, key: string, make: (adUnitId: string) => T): readonly T[] {
  return Object.freeze(
    root.objList(key).map((source) => {
      // Called for its check alone: the result is not needed, as "admob" is the only name allowed.
      source.oneOf("network", ["admob"]);
      const id = source.str("adUnitId");
      // The pattern is anchored at both ends, so stray spaces or a missing digit fail the load: it
      // wants 16 digits, a slash and 10 digits after the prefix.
      if (!/^ca-app-pub-\d{16}\/\d{10}$/.test(id)) source.fail("adUnitId", `not an ad-unit id: "${id}"`);
      return make(id);
    }),
  );
}

/**
 * Reads the configuration document into the `AppModel`, checking every record and resolving every
 * reference to the one shared model object. A broken document throws one `ConfigError`.
 */
export function loadAppModel(document: unknown): AppModel {
  const root = new ObjectReader(document, "root");
  // The scheme has to be read before any theme, since both the global theme and the activities'
  // own themes are derived from it.
  const scheme = readColorScheme(root.obj("globalColorScheme").as("globalColorScheme"));
  const globalThemeRecord = root.obj("globalTheme").as("globalTheme");
  // The global theme is read at once, so an error in it stops the load even if no activity refers
  // to it.
  const themes: Themes = { scheme, globalThemeRecord, globalTheme: readTheme(globalThemeRecord, scheme) };

  const listed = root.raw("activityList");
  // Entries stay raw at this point, because `activityRecordName` needs the plain value to label
  // each one before it is wrapped in a reader.
  const rawActivities: unknown[] = Array.isArray(listed)
    ? listed
    : root.fail("activityList", "expected a list of activities");
  // All activities are built before any reference is followed, so dashboards, drawer tiles and the
  // initial route may name an activity anywhere in the list.
  const activities = rawActivities.map((raw, i) =>
    readActivity(new ObjectReader(raw, activityRecordName(raw, i)), themes),
  );

  // Maps each route to its position in `activityList`. The checks below use it to find an activity
  // and also to quote its index in messages.
  const byRoute = new Map<string, number>();
  activities.forEach((activity, i) => {
    const first = byRoute.get(activity.model.route);
    // Compares with undefined because position 0 is a valid hit. With routes "/a", "/b", "/a", the
    // third finds 0 and the error on `activityList[2]` points back to `activityList[0]`.
    if (first !== undefined) {
      throw new ConfigError(
        activityRecordName(rawActivities[i], i),
        "model.route",
        `duplicate route, already used by activityList[${first}]`,
      );
    }
    byRoute.set(activity.model.route, i);
  });

  // Every element reference must name an activity and one of its elements.
  activities.forEach((activity, i) => {
    if (!(activity.model instanceof DashboardModel)) return;
    activity.model.elementRefs.forEach((ref, k) => {
      // Errors are filed under the dashboard that makes the reference, not the activity it points
      // to, as that is the record to edit.
      const record = activityRecordName(rawActivities[i], i);
      const holder = byRoute.get(ref.activityRoute);
      if (holder === undefined) {
        throw new ConfigError(
          record,
          `model.elementRefs[${k}].activityRoute`,
          `names no activity: "${ref.activityRoute}"`,
        );
      }
      // The position came from `byRoute`, which was filled from this same array, so the entry
      // exists. A dashboard may refer to its own elements too, since its route is in the map like
      // any other.
      if (!activities[holder]!.dashboardWidgets.has(ref.elementKey)) {
        throw new ConfigError(
          record,
          `model.elementRefs[${k}].elementKey`,
          `activity "${ref.activityRoute}" has no element "${ref.elementKey}"`,
        );
      }
    });
  });

  const initialRoute = root.str("initialRoute");
  // Must follow the filling of `byRoute`; an empty activity list fails here at the latest, as no
  // route can be found in it.
  if (!byRoute.has(initialRoute)) root.fail("initialRoute", `names no activity: "${initialRoute}"`);

  const drawerRecord = root.obj("appDrawer").as("appDrawer");
  const items: DrawerItem[] = drawerRecord.objList("items").map((item) => {
    // The presence of `divider` decides the type of item, so an entry with both keys becomes a
    // divider and its `tile` is not read.
    if (item.has("divider")) {
      const divider = item.obj("divider");
      return new DrawerDivider(divider.num("height"), divider.num("thickness"), divider.num("indent"));
    }
    const route = item.str("tile");
    // `??` keeps position 0, which `||` would mistake for a missing route and fail on the first
    // activity.
    const index = byRoute.get(route) ?? item.fail("tile", `names no activity: "${route}"`);
    // The tile shares the activity's own model object, so the drawer and the activity work from
    // one instance and not from copies.
    return new DrawerTile(activities[index]!.model);
  });
  const appDrawer = new AppDrawer(
    Object.freeze(items),
    drawerRecord.str("headerTitle"),
    drawerRecord.str("headerSubtitle"),
  );

  // These four records are opened before the model is assembled, so a missing one is reported
  // ahead of errors in the fields read below.
  const reporter = root.obj("adReporterModel").as("adReporterModel");
  const rate = root.obj("rateAppConfig").as("rateAppConfig");
  const sentry = root.obj("sentryConfig").as("sentryConfig");
  const consent = root.obj("consentFormConfig").as("consentFormConfig");

  // The fields are read in the order written, so the first bad one decides the error. Each entry
  // under `rewardAds` goes straight to `fail`, so only an empty list gets through. The freezes are
  // shallow: they fix the lists, not the objects inside them.
  return new AppModel({
    name: root.str("name"),
    version: root.str("version"),
    versionCode: root.int("versionCode"),
    packageName: root.str("packageName"),
    builderVersion: root.str("builderVersion"),
    projectId: root.str("projectId"),
    environment: root.str("environment"),
    activityList: Object.freeze(activities),
    initialRoute,
    globalTheme: themes.globalTheme,
    appDrawer,
    bannerAds: readAdSources(root, "bannerAds", (id) => new AdmobBanner(id)),
    interstitialAds: readAdSources(root, "interstitialAds", (id) => new AdmobInterstitial(id)),
    nativeAds: readAdSources(root, "nativeAds", (id) => new AdmobNative(id)),
    rewardAds: Object.freeze(
      root
        .objList("rewardAds")
        .map((source) => source.fail("network", "rewarded ad sources are not supported")),
    ),
    interstitialInterval: root.int("interstitialInterval"),
    adReporterModel: new AdReporterModel(
      reporter.str("baseUrl"),
      reporter.str("appId"),
      reporter.str("signingKey"),
      reporter.bool("enabled"),
    ),
    flurryAndroidApiKey: root.str("flurryAndroidApiKey"),
    flurryIosApiKey: root.str("flurryIosApiKey"),
    rateAppConfig: new RateAppConfig(
      rate.bool("firstSwitch"),
      rate.bool("secondSwitch"),
      rate.int("firstThreshold"),
      rate.int("secondThreshold"),
      rate.str("androidStoreId"),
      rate.str("iosStoreId"),
    ),
    sentryConfig: new SentryConfig(sentry.str("id"), sentry.str("dsn")),
    consentFormConfig: new ConsentFormConfig(consent.str("publisherId"), consent.str("privacyPolicyUrl")),
  });
}
