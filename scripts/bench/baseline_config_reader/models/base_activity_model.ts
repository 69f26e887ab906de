// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.

import type { AppBarAction } from "../../../../src/builder_base/models/app_bar_action";
import type { SearchType } from "../../../../src/builder_base/models/search_type";
import { copyWithFields, ValueObject } from "../../../../src/toolkit/equality";
import type { ThemeData } from "../../../../src/toolkit/theme/theme_data";
import type { IconData } from "./icon_data";
import type { ImageDecoration } from "./image_decoration";
import type { NativeAdActivitySettings } from "./native_ad_activity_settings";

/** The fields every activity model has. */
export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconData | null;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "none", "drawer", or anything else for the default leading control. */
  readonly appBarLeadingType: string;
  readonly showTitle: boolean;
  readonly headerImage: ImageDecoration | null;
  readonly backgroundImage: ImageDecoration | null;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly bannerEnabled: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialEnabled: boolean;
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
}

export type ModelKindName = "DashboardModel" | "AudioPlayerModel" | "WebViewModel" | "AboutModel";

/** An activity's settings. Immutable; equal when of the same kind with equal fields. */
export abstract class BaseActivityModel extends ValueObject implements BaseActivityModelFields {
  readonly route!: string;
  readonly icon!: IconData | null;
  readonly title!: string;
  readonly searchType!: SearchType;
  readonly tags!: readonly string[];
  readonly appBarLeadingType!: string;
  readonly showTitle!: boolean;
  readonly headerImage!: ImageDecoration | null;
  readonly backgroundImage!: ImageDecoration | null;
  readonly appBarActions!: readonly AppBarAction[];
  readonly theme!: ThemeData | null;
  readonly bannerEnabled!: boolean;
  readonly bannerAdTypes!: readonly string[];
  readonly interstitialEnabled!: boolean;
  readonly interstitialAdTypes!: readonly string[];
  readonly nativeAdSettings!: NativeAdActivitySettings | null;

  constructor(fields: BaseActivityModelFields) {
    super();
    Object.assign(this, {
      route: fields.route,
      icon: fields.icon,
      title: fields.title,
      searchType: fields.searchType,
      tags: fields.tags,
      appBarLeadingType: fields.appBarLeadingType,
      showTitle: fields.showTitle,
      headerImage: fields.headerImage,
      backgroundImage: fields.backgroundImage,
      appBarActions: fields.appBarActions,
      theme: fields.theme,
      bannerEnabled: fields.bannerEnabled,
      bannerAdTypes: fields.bannerAdTypes,
      interstitialEnabled: fields.interstitialEnabled,
      interstitialAdTypes: fields.interstitialAdTypes,
      nativeAdSettings: fields.nativeAdSettings,
    });
  }

  /** The kind's name, as reported with navigation events. Survives minification, unlike class names. */
  abstract get kindName(): ModelKindName;

  /** The accessibility label of the activity's screen. */
  abstract get semanticLabel(): string;

  /** The kind's own fields, in record order, for equality. */
  protected abstract get kindProps(): readonly unknown[];

  get props(): readonly unknown[] {
    return [
      this.kindName,
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.tags,
      this.appBarLeadingType,
      this.showTitle,
      this.headerImage,
      this.backgroundImage,
      this.appBarActions,
      this.theme,
      this.bannerEnabled,
      this.bannerAdTypes,
      this.interstitialEnabled,
      this.interstitialAdTypes,
      this.nativeAdSettings,
      ...this.kindProps,
    ];
  }

  /** A model of the same kind, equal to this one but for the fields given. */
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: string }): this {
    return copyWithFields(this, changes as Partial<this>);
  }

  override toString(): string {
    return `${this.kindName}(${this.route})`;
  }
}
