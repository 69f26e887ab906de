import type { AudioEngineFactory } from "./audio_engine";
import { HtmlAudioEngine } from "./html_audio_engine";

/** The engine the app plays with: an `<audio>` element per engine. */
export const createAudioEngine: AudioEngineFactory = () => new HtmlAudioEngine();
