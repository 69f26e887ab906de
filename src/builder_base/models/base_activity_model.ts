import { field } from "../../toolkit/record/field";
import { extendRecord, type FieldSet, type Input, valueRecord } from "../../toolkit/record/record";
import type { ThemeData } from "../../toolkit/theme/theme_data";
import type { AppBarAction } from "./app_bar_action";
import { IconData } from "./icon_data";
import { ImageDecoration } from "./image_decoration";
import { NativeAdActivitySettings } from "./native_ad_activity_settings";
import { SearchType } from "./search_type";

const noActions: readonly AppBarAction[] = Object.freeze([]);

/**
 * The fields every activity model has. The suggested values are what a new activity starts with in
 * an editor and in the catalogue's generator; the document still states every field.
 */
export const baseActivityModelFields = {
  route: field.text(),
  icon: field.record(IconData).orNull(),
  title: field.text(),
  searchType: field.enumeration(SearchType).suggest("none"),
  tags: field.textList().suggest([]),
  /** "none", "drawer", or anything else for the default leading control. */
  appBarLeadingType: field.text().suggest("backButton"),
  showTitle: field.bool().suggest(true),
  headerImage: field.record(ImageDecoration).orNull(),
  backgroundImage: field.record(ImageDecoration).orNull(),
  // Actions are the screens' own (set-as, refresh): a document can only say it has none.
  appBarActions: field
    .custom<readonly AppBarAction[]>(
      (source, key) =>
        source.strList(key).length > 0
          ? source.fail(key, "configured app-bar actions are not supported; use an empty list")
          : noActions,
      () => ({ type: "array", items: { type: "string" }, maxItems: 0 }),
    )
    .orElse(noActions),
  /** Absent: the global theme. "globalTheme" in the document: the global theme derived again. */
  theme: field
    .resolved<ThemeData | null>((definitions) => ({
      anyOf: [{ const: "globalTheme" }, definitions.ref("Theme"), { type: "null" }],
    }))
    .suggest("globalTheme"),
  bannerEnabled: field.bool().suggest(true),
  bannerAdTypes: field.textList().suggest(["adMobBanner"]),
  interstitialEnabled: field.bool().suggest(true),
  interstitialAdTypes: field.textList().suggest(["adMobInterstitial"]),
  nativeAdSettings: field.record(NativeAdActivitySettings).orNull(),
};

export type BaseActivityModelFields = Input<typeof baseActivityModelFields>;

/** An activity's settings. Immutable; equal when of the same kind with equal fields. */
export abstract class BaseActivityModel extends valueRecord("BaseActivityModel", baseActivityModelFields) {
  /** The kind's name, as reported with navigation events. Survives minification, unlike class names. */
  get kindName(): string {
    return (this.constructor as unknown as { recordName: string }).recordName;
  }

  /** The accessibility label of the activity's screen. */
  get semanticLabel(): string {
    return (this.constructor as unknown as { semanticLabel: string }).semanticLabel;
  }

  override toString(): string {
    return `${this.kindName}(${this.route})`;
  }
}

/** An activity kind's model: the common fields and the kind's own, and its screen's label. */
export function activityModel<const M extends FieldSet>(name: string, semanticLabel: string, fields: M) {
  return extendRecord(BaseActivityModel, name, fields, { semanticLabel });
}
