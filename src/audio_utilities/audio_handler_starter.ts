import type { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import type { AudioEngineFactory } from "../ports/audio_engine/audio_engine";
import type { AudioService } from "../ports/media_session/audio_service";
import { AudioServiceConfig } from "../ports/media_session/audio_service_config";
import type { MediaItem } from "../ports/media_session/media_item";
import { type LifecycleRegistry, RegularAudioHandler } from "./regular_audio_handler";

export interface AudioHandlerStarterOptions {
  /** The notification channel id. */
  readonly applicationId: string;
  readonly engineFactory: AudioEngineFactory;
  readonly audioService: AudioService;
  readonly lifecycle?: LifecycleRegistry;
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

  start(
    globalPlayer: GlobalAudioPlayerCubit,
    initialIndex: number,
    initialQueue: readonly MediaItem[],
  ): Promise<RegularAudioHandler> {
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
