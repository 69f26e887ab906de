import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { StandInActivityWidget } from "../builder_base/widgets/stand_in_activity_widget";
import type { BuildContext } from "../platform/navigator/build_context";
import type { AudioPlayerModel } from "./audio_player_model";

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected buildScreen(model: AudioPlayerModel, _context: BuildContext): VNode {
    return <StandInActivityWidget model={model} />;
  }
}
