import { AboutActivity } from "../../about_activity/about_activity";
import { AboutModel } from "../../about_activity/about_model";
import { AudioPlayerActivity } from "../../audio_player_activity/audio_player_activity";
import { AudioPlayerModel } from "../../audio_player_activity/audio_player_model";
import type { BaseActivity } from "../../builder_base/models/base_activity";
import type {
  BaseActivityModel,
  baseActivityModelFields,
} from "../../builder_base/models/base_activity_model";
import type { DashboardWidget } from "../../builder_base/models/dashboard_widget";
import { aboutRoute } from "../../builder_base/widgets/app_bar/about_button";
import { DashboardActivity } from "../../dashboard_activity/dashboard_activity";
import { DashboardModel } from "../../dashboard_activity/dashboard_model";
import type { RecordStatics } from "../../toolkit/record/record";
import { WebViewActivity } from "../../web_view_activity/web_view_activity";
import { WebViewModel } from "../../web_view_activity/web_view_model";

type Widgets = ReadonlyMap<string, DashboardWidget>;

/** A kind model's class, as the loader reads it: the common fields are all it relies on. */
export type ActivityModelClass = (abstract new (
  ...args: never[]
) => BaseActivityModel) &
  RecordStatics<typeof baseActivityModelFields>;

/** One kind of activity: its model record, its activity, and the rules the kind adds. */
export interface ActivityKind {
  readonly model: ActivityModelClass;
  /** The name of its schema definition, as its class is named. */
  readonly recordName: string;
  readonly activity: (model: BaseActivityModel, widgets: Widgets) => BaseActivity;
  /** The one route an activity of this kind has. */
  readonly route?: string;
  /** Holds the elements only dashboards may hold (native-ad cards). */
  readonly dashboard?: boolean;
  /** Holds no dashboard elements at all. */
  readonly noElements?: boolean;
}

function activityKind<M extends BaseActivityModel>(
  model: (abstract new (...args: never[]) => M) & RecordStatics<typeof baseActivityModelFields>,
  recordName: string,
  activity: (model: M, widgets: Widgets) => BaseActivity,
  rules: Pick<ActivityKind, "route" | "dashboard" | "noElements"> = {},
): ActivityKind {
  return { model, recordName, activity: activity as ActivityKind["activity"], ...rules };
}

/** Every kind of activity, by the kind word the document gives it. */
export const activityKinds = {
  dashboard: activityKind(DashboardModel, "DashboardActivity", (m, w) => new DashboardActivity(m, w), {
    dashboard: true,
  }),
  audioPlayer: activityKind(AudioPlayerModel, "AudioPlayerActivity", (m, w) => new AudioPlayerActivity(m, w)),
  webView: activityKind(WebViewModel, "WebViewActivity", (m, w) => new WebViewActivity(m, w)),
  // The about actions push the literal route.
  about: activityKind(AboutModel, "AboutActivity", (m, w) => new AboutActivity(m, w), {
    route: aboutRoute,
    noElements: true,
  }),
} as const;

export type ActivityKindName = keyof typeof activityKinds;
export const activityKindNames = Object.keys(activityKinds) as ActivityKindName[];
