import { AppDrawer, DrawerDivider, type DrawerItem, DrawerTile } from "../../builder_base/models/app_drawer";
import { AppModel } from "../../builder_base/models/app_model";
import type { BaseActivity } from "../../builder_base/models/base_activity";
import type { BaseActivityModel } from "../../builder_base/models/base_activity_model";
import type { DashboardWidget } from "../../builder_base/models/dashboard_widget";
import { AdmobBanner } from "../../builder_base/services/ads/admob/admob_banner";
import { AdmobInterstitial } from "../../builder_base/services/ads/admob/admob_interstitial";
import { AdmobNative } from "../../builder_base/services/ads/admob/admob_native";
import type { AdmobPlatform } from "../../builder_base/services/ads/admob/admob_platform";
import { DashboardModel } from "../../dashboard_activity/dashboard_model";
import { type SliceOptions, slicePause } from "../../toolkit/frame/next_task";
import { type FieldSource, field } from "../../toolkit/record/field";
import { readRecord, shape } from "../../toolkit/record/record";
import type { ThemeData } from "../../toolkit/theme/theme_data";
import { type ActivityKind, activityKindNames, activityKinds } from "./activity_kinds";
import { activityRecordName, ConfigError, ObjectReader, quote } from "./config_reader";
import { dashboardElementKindNames, dashboardElementKinds } from "./dashboard_element_kinds";
import { colorScheme, readTheme } from "./theme_reader";

export type { SliceOptions } from "../../toolkit/frame/next_task";
export { ConfigError } from "./config_reader";

interface Themes {
  scheme: ReturnType<typeof colorScheme.build>;
  globalThemeRecord: FieldSource;
  globalTheme: ThemeData;
  /** The global theme derived again from the scheme, made once and shared by every reference. */
  rederived?: ThemeData;
}

function readActivityTheme(model: FieldSource, key: string, themes: Themes): ThemeData | null {
  const value = model.raw(key);
  if (value === undefined || value === null) return null;
  // "globalTheme": the global theme's record, derived again from the global colour scheme.
  if (value === "globalTheme") {
    themes.rederived ??= readTheme(themes.globalThemeRecord, themes.scheme);
    return themes.rederived;
  }
  if (typeof value === "string")
    model.fail(key, `unknown theme reference ${quote(value)} (only "globalTheme")`);
  return readTheme(model.obj(key), themes.scheme);
}

/** Elements represent the activity that holds them (cards) or live on it (a dashboard's own). */
function readElement(e: FieldSource, holder: BaseActivityModel, holderKind: ActivityKind): DashboardWidget {
  const kind = dashboardElementKinds[e.oneOf("kind", dashboardElementKindNames)];
  if (kind.dashboardOnly !== undefined && !holderKind.dashboard) e.fail("kind", kind.dashboardOnly);
  return kind.build(e, holder);
}

function readActivity(a: ObjectReader, themes: Themes): BaseActivity {
  const kindName = a.oneOf("kind", activityKindNames);
  const kind: ActivityKind = activityKinds[kindName];
  const m = a.obj("model");
  const model = readRecord(kind.model, m, { theme: (s, key) => readActivityTheme(s, key, themes) });
  if (kind.route !== undefined && model.route !== kind.route)
    m.fail("route", `the ${kindName} activity's route must be "${kind.route}"`);
  const widgets = new Map<string, DashboardWidget>();
  for (const [key, element] of a.has("dashboardWidgets") ? a.objMap("dashboardWidgets") : []) {
    widgets.set(key, readElement(element, model, kind));
  }
  if (kind.noElements && widgets.size > 0)
    a.fail("dashboardWidgets", `the ${kindName} activity holds no elements`);
  return kind.activity(model, widgets);
}

const adUnitIdPattern = "^ca-app-pub-\\d{16}/\\d{10}$";
const adUnitIdForm = new RegExp(adUnitIdPattern);

/** One configured ad unit; the loader makes it its format's source. */
export const adSource = shape(
  "AdSource",
  {
    network: field.oneOf(["admob"]),
    adUnitId: field.custom<string>(
      (source, key) => {
        const id = source.str(key);
        return adUnitIdForm.test(id) ? id : source.fail(key, `not an ad-unit id: ${quote(id)}`);
      },
      () => ({ type: "string", pattern: adUnitIdPattern }),
    ),
  },
  (source) => source.adUnitId,
);

function readAdSources<T>(root: FieldSource, key: string, make: (adUnitId: string) => T): readonly T[] {
  return Object.freeze(root.objList(key).map((source) => make(adSource.build(source))));
}

export const drawerDivider = shape(
  "DrawerDivider",
  { height: field.num({ min: 0 }), thickness: field.num({ min: 0 }), indent: field.num({ min: 0 }) },
  (divider) => new DrawerDivider(divider.height, divider.thickness, divider.indent),
);

/** The drawer; its items are dividers and tiles that name an activity by route. */
export const appDrawer = shape(
  "AppDrawer",
  {
    items: field.resolved<readonly DrawerItem[]>((definitions) => ({
      type: "array",
      items: {
        oneOf: [
          {
            type: "object",
            properties: { divider: definitions.shape(drawerDivider) },
            required: ["divider"],
            additionalProperties: false,
          },
          {
            type: "object",
            properties: { tile: { type: "string" } },
            required: ["tile"],
            additionalProperties: false,
          },
        ],
      },
    })),
    headerTitle: field.text(),
    headerSubtitle: field.text(),
  },
  (drawer) => new AppDrawer(drawer.items, drawer.headerTitle, drawer.headerSubtitle),
);

export interface LoadOptions {
  /** What the AdMob sources load and show their ads with; without it a source fails when first used. */
  readonly admob?: AdmobPlatform;
}

/**
 * Reads the configuration document into the `AppModel`, checking every record and resolving every
 * reference to the one shared model object. A broken document throws one `ConfigError`.
 */
export function loadAppModel(document: unknown, options: LoadOptions = {}): AppModel {
  const reading = readAppModel(document, options);
  let step = reading.next();
  while (!step.done) step = reading.next();
  return step.value;
}

/**
 * `loadAppModel` in slices of at most about `budgetMs` each, with the page free to draw and answer
 * input between them: on a slow phone the whole read is several long tasks' worth. Same model, same
 * one error for a broken document.
 */
export function loadAppModelInSlices(
  document: unknown,
  options: LoadOptions,
  slices: SliceOptions,
): Promise<AppModel> {
  return inSlices(readAppModel(document, options), slices);
}

/** The fields of a document but its activity list, and some of its records by their place in it. */
export interface DocumentPart {
  readonly head: Readonly<Record<string, unknown>>;
  readonly records: ReadonlyMap<number, unknown>;
}

/** The model of part of the document, with the place of each of its activities in the whole list. */
export interface PartModel {
  readonly model: AppModel;
  readonly places: readonly number[];
}

/**
 * The model of the records a first screen needs (the initial activity, what it lists, the drawer's
 * screens where one of them shows the drawer), read ahead of the rest of a large catalogue. A broken record throws the `ConfigError`
 * the whole read would; references outside the part are checked by `completeAppModel`.
 */
export function loadPartModel(part: DocumentPart, options: LoadOptions = {}): PartModel {
  const places = [...part.records.keys()].sort((a, b) => a - b);
  const document = { ...part.head, activityList: places.map((place) => part.records.get(place)) };
  const reading = readAppModel(document, options, { places });
  let step = reading.next();
  while (!step.done) step = reading.next();
  return { model: step.value, places };
}

/**
 * The whole document read in slices, around the activities the part already holds: the same model
 * but for its complete activity list and drawer, so that what was built from the part (the first
 * screen, the ad sources) stays valid. Same one error for a broken document.
 */
export async function completeAppModel(
  part: PartModel,
  document: unknown,
  options: LoadOptions,
  slices: SliceOptions,
): Promise<AppModel> {
  const done = new Map(part.places.map((place, i) => [place, part.model.activityList[i]!]));
  const whole = await inSlices(readAppModel(document, options, undefined, done), slices);
  return part.model.copyWith({ activityList: whole.activityList, appDrawer: whole.appDrawer });
}

async function inSlices(reading: Generator<void, AppModel, void>, slices: SliceOptions): Promise<AppModel> {
  const pause = slicePause(slices);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
    await pause();
  }
}

/**
 * Part of a document: some of its records, each read as the record at its place in the whole
 * list. References to records that are not among them are left to the read of the whole.
 */
interface Part {
  readonly places: readonly number[];
}

/** The read, pausing (yielding) after each activity: the callers choose when to go on. */
function* readAppModel(
  document: unknown,
  options: LoadOptions,
  part?: Part,
  done?: ReadonlyMap<number, BaseActivity>,
): Generator<void, AppModel, void> {
  const { admob } = options;
  const placeOf = (i: number) => part?.places[i] ?? i;
  const root = new ObjectReader(document, "root");
  const scheme = colorScheme.build(root.obj("globalColorScheme").as("globalColorScheme"));
  const globalThemeRecord = root.obj("globalTheme").as("globalTheme");
  const themes: Themes = { scheme, globalThemeRecord, globalTheme: readTheme(globalThemeRecord, scheme) };

  const listed = root.raw("activityList");
  const rawActivities: unknown[] = Array.isArray(listed)
    ? listed
    : root.fail("activityList", "expected a list of activities");
  const activities: BaseActivity[] = [];
  for (const [i, raw] of rawActivities.entries()) {
    const read = done?.get(i);
    if (read !== undefined) {
      activities.push(read);
      continue;
    }
    yield;
    activities.push(readActivity(new ObjectReader(raw, activityRecordName(raw, placeOf(i))), themes));
  }
  yield;

  const byRoute = new Map<string, number>();
  activities.forEach((activity, i) => {
    const first = byRoute.get(activity.model.route);
    if (first !== undefined) {
      throw new ConfigError(
        activityRecordName(rawActivities[i], placeOf(i)),
        "model.route",
        `duplicate route, already used by activityList[${placeOf(first)}]`,
      );
    }
    byRoute.set(activity.model.route, i);
  });

  // Every element reference must name an activity and one of its elements.
  for (const [i, activity] of activities.entries()) {
    if (!(activity.model instanceof DashboardModel)) continue;
    yield;
    const record = () => activityRecordName(rawActivities[i], placeOf(i));
    for (const [k, ref] of activity.model.elementRefs.entries()) {
      const holder = byRoute.get(ref.activityRoute);
      if (holder === undefined && part !== undefined) continue;
      if (holder === undefined) {
        throw new ConfigError(
          record(),
          `model.elementRefs[${k}].activityRoute`,
          `names no activity: ${quote(ref.activityRoute)}`,
        );
      }
      if (!activities[holder]!.dashboardWidgets.has(ref.elementKey)) {
        throw new ConfigError(
          record(),
          `model.elementRefs[${k}].elementKey`,
          `activity ${quote(ref.activityRoute)} has no element ${quote(ref.elementKey)}`,
        );
      }
    }
  }

  const named = (r: FieldSource, key: string): number => {
    const route = r.str(key);
    return byRoute.get(route) ?? r.fail(key, `names no activity: ${quote(route)}`);
  };
  // A part holds the drawer's screens only where one of its screens shows the drawer; without
  // them, its drawer is what the part holds, until the whole is read.
  const drawerItems = (drawer: FieldSource, key: string): readonly DrawerItem[] =>
    Object.freeze(
      drawer
        .objList(key)
        .filter((item) => part === undefined || item.has("divider") || byRoute.has(item.str("tile")))
        .map((item) =>
          item.has("divider")
            ? drawerDivider.build(item.obj("divider"))
            : new DrawerTile(activities[named(item, "tile")]!.model),
        ),
    );

  return readRecord(AppModel, root, {
    activityList: () => Object.freeze(activities),
    initialRoute: (r, key) => {
      named(r, key);
      return r.str(key);
    },
    globalTheme: () => themes.globalTheme,
    appDrawer: (r, key) => appDrawer.build(r.obj(key).as(key), { items: drawerItems }),
    bannerAds: (r, key) => readAdSources(r, key, (id) => new AdmobBanner(id, admob)),
    interstitialAds: (r, key) => readAdSources(r, key, (id) => new AdmobInterstitial(id, admob)),
    nativeAds: (r, key) => readAdSources(r, key, (id) => new AdmobNative(id, admob)),
    rewardAds: (r, key) =>
      Object.freeze(
        r.objList(key).map((source) => source.fail("network", "rewarded ad sources are not supported")),
      ),
  });
}
