import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { lazyActivityScreen } from "../builder_base/activities/lazy_activity_screen";
import type { BuildContext } from "../toolkit/navigator/build_context";
import type { AudioPlayerModel } from "./audio_player_model";

// Playback code loads with the first player screen, not at start-up.
const AudioPlayerActivityWidget = lazyActivityScreen(() =>
  import("./audio_player_activity_widget").then((m) => m.AudioPlayerActivityWidget),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected buildScreen(model: AudioPlayerModel, _context: BuildContext): VNode {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
