import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { lazyComponent } from "../toolkit/lazy/lazy_component";
import type { BuildContext } from "../toolkit/navigator/build_context";
import type { AudioPlayerModel } from "./audio_player_model";

// Playback code loads with the first player screen, not at start-up.
const AudioPlayerActivityWidget = lazyComponent(() =>
  import("./audio_player_activity_widget").then((m) => m.AudioPlayerActivityWidget),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected buildScreen(model: AudioPlayerModel, _context: BuildContext): VNode {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
