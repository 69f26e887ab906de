import { HtmlAudioEngine } from "../platform/audio_engine/html_audio_engine";
import { AppLifecycle } from "../platform/lifecycle/app_lifecycle";
import { AudioHandlerStarter } from "./audio_handler_starter";

/** Handlers over `<audio>` engines, hosted by the process's media-session service. */
export function browserAudioHandlerStarter(applicationId: string): AudioHandlerStarter {
  return new AudioHandlerStarter({
    applicationId,
    engineFactory: () => new HtmlAudioEngine(),
    lifecycle: AppLifecycle.instance,
  });
}
