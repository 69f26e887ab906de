import { debugPrint } from "../toolkit/diagnostics/diagnostics";
import type { RegularAudioHandler } from "./regular_audio_handler";

/** Remembers the process's current audio handler. */
export class AudioHandlerSingleton {
  private static _inst: AudioHandlerSingleton | null = null;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._inst ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._inst;
  }

  /** Absent until the first playback starts. */
  handler: RegularAudioHandler | null = null;

  /** Stops the current handler, if any, then keeps the new one (also when the old one fails to stop). */
  async replaceHandler(next: RegularAudioHandler): Promise<void> {
    const previous = this.handler;
    if (previous) {
      try {
        await previous.stop();
      } catch (error) {
        debugPrint(`Audio handler stop failed: ${String(error)}`);
      }
    }
    this.handler = next;
  }
}
