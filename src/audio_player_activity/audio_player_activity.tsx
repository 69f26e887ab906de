import type { VNode } from "preact";
import { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import { lazyActivityScreen } from "../builder_base/activities/lazy_activity_screen";
import { BaseActivity } from "../builder_base/models/base_activity";
import type { BuildContext } from "../toolkit/navigator/build_context";
import type { AudioPlayerModel } from "./audio_player_model";

// Playback code loads with the first player screen, not at start-up.
const AudioPlayerActivityWidget = lazyActivityScreen(() =>
  import("./audio_player_activity_widget").then((m) => m.AudioPlayerActivityWidget),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected buildScreen(model: AudioPlayerModel, context: BuildContext): VNode {
    // The audio engine comes along with the screen's code, so that play works with no network.
    context.scope
      .maybeRead(AudioHandlerStarter)
      ?.preload()
      .catch(() => {});
    return <AudioPlayerActivityWidget model={model} />;
  }
}
