import type { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import type { AudioEngineFactory } from "../ports/audio_engine/audio_engine";
import type { AudioService } from "../ports/media_session/audio_service";
import { AudioServiceConfig } from "../ports/media_session/audio_service_config";
import type { MediaItem } from "../ports/media_session/media_item";
import { loadOnce } from "../toolkit/lazy/load_once";
import type { LifecycleRegistry, RegularAudioHandler } from "./regular_audio_handler";

export interface AudioHandlerStarterOptions {
  /** The notification channel id. */
  readonly applicationId: string;
  readonly engineFactory: AudioEngineFactory;
  readonly audioService: AudioService;
  readonly lifecycle?: LifecycleRegistry;
  /** Fetches what the engine and the media session are made of, before the first handler is built. */
  readonly prepare?: () => Promise<unknown>;
}

/** Starts the media-session service with a new handler over a fresh engine. */
export class AudioHandlerStarter {
  readonly config: AudioServiceConfig;

  constructor(private readonly options: AudioHandlerStarterOptions) {
    this.config = new AudioServiceConfig({
      resumeOnClick: true,
      notificationChannelId: options.applicationId,
      notificationChannelName: "Audio Service Demo",
      notificationChannelDescription: null,
      notificationColor: null,
      notificationIcon: "mipmap/ic_launcher",
      showNotificationBadge: false,
      notificationClickStartsActivity: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      artDownscaleSize: null,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
      browsableRootExtras: null,
    });
  }

  private readonly loading = loadOnce(() =>
    Promise.all([import("./regular_audio_handler"), this.options.prepare?.()]).then(([handler]) => handler),
  );

  /**
   * Fetches the handler's code and what the platform's engine and session are made of. A player
   * screen asks for it as it opens: playback then starts with no network, and start-up carries none
   * of it. A fetch that fails is tried again by the next call.
   */
  preload(): Promise<typeof import("./regular_audio_handler")> {
    return this.loading();
  }

  async start(
    globalPlayer: GlobalAudioPlayerCubit,
    initialIndex: number,
    initialQueue: readonly MediaItem[],
  ): Promise<RegularAudioHandler> {
    const { RegularAudioHandler } = await this.preload();
    const service = this.options.audioService;
    return service.init({
      builder: () =>
        new RegularAudioHandler({
          globalPlayer,
          initialIndex,
          initialQueue,
          engine: this.options.engineFactory(),
          lifecycle: this.options.lifecycle,
        }),
      config: this.config,
    });
  }
}
