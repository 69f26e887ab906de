import { BrowserAudioEngine } from "../ports/audio_engine/browser_audio_engine";
import { AppLifecycle } from "../ports/lifecycle/app_lifecycle";
import { AudioHandlerStarter } from "./audio_handler_starter";

/** Handlers over `<audio>` engines, hosted by the process's media-session service. */
export function browserAudioHandlerStarter(applicationId: string): AudioHandlerStarter {
  return new AudioHandlerStarter({
    applicationId,
    engineFactory: () => new BrowserAudioEngine(),
    lifecycle: AppLifecycle.instance,
  });
}
