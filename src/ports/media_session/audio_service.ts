import { AudioServiceConfig } from "./audio_service_config";
import type { BaseAudioHandler } from "./base_audio_handler";

export interface AudioServiceInitOptions<H extends BaseAudioHandler> {
  readonly builder: () => H;
  readonly config?: AudioServiceConfig;
}

/** Connects a hosted handler to the system's media session; `bind` answers a function that undoes it. */
export interface HandlerBinder {
  bind(handler: BaseAudioHandler, config: AudioServiceConfig): () => void;
}

/**
 * The background media-session service: hosts exactly one handler at a time. `init` builds a
 * handler and hosts it in place of the one before, which the caller has already stopped and
 * disposed. A builder that throws rejects `init` and leaves the session unbound.
 */
export class AudioService {
  private hosted: BaseAudioHandler | null = null;
  private unbind: (() => void) | null = null;
  private currentConfig = new AudioServiceConfig();

  constructor(private readonly binder: HandlerBinder) {}

  get handler(): BaseAudioHandler | null {
    return this.hosted;
  }

  get config(): AudioServiceConfig {
    return this.currentConfig;
  }

  async init<H extends BaseAudioHandler>({ builder, config }: AudioServiceInitOptions<H>): Promise<H> {
    this.unbindCurrent();
    this.hosted = null;
    const handler = builder();
    this.currentConfig = config ?? new AudioServiceConfig();
    handler.fastForwardInterval = this.currentConfig.fastForwardInterval;
    handler.rewindInterval = this.currentConfig.rewindInterval;
    this.hosted = handler;
    this.unbind = this.binder.bind(handler, this.currentConfig);
    return handler;
  }

  private unbindCurrent(): void {
    const unbind = this.unbind;
    this.unbind = null;
    unbind?.();
  }
}
