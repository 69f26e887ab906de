/**
 * How the media-session service presents itself. Fields named after the phone's notification keep
 * their meaning where the web has an equivalent and are carried as set where it has none.
 */
export class AudioServiceConfig {
  /** A media key's play after the session was stopped resumes playback. */
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string | null;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** ARGB colour of the notification, null for the platform's. */
  readonly notificationColor: number | null;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  /** Edge length artwork is scaled down to, null for none. */
  readonly artDownscaleSize: number | null;
  /** Step of fast forward and of rewind, ms. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | null;

  constructor(fields: Partial<AudioServiceConfig> = {}) {
    this.resumeOnClick = fields.resumeOnClick ?? true;
    this.notificationChannelId = fields.notificationChannelId ?? null;
    this.notificationChannelName = fields.notificationChannelName ?? "Notifications";
    this.notificationChannelDescription = fields.notificationChannelDescription ?? null;
    this.notificationColor = fields.notificationColor ?? null;
    this.notificationIcon = fields.notificationIcon ?? "mipmap/ic_launcher";
    this.showNotificationBadge = fields.showNotificationBadge ?? false;
    this.notificationClickStartsActivity = fields.notificationClickStartsActivity ?? true;
    this.notificationOngoing = fields.notificationOngoing ?? false;
    this.stopForegroundOnPause = fields.stopForegroundOnPause ?? true;
    this.artDownscaleSize = fields.artDownscaleSize ?? null;
    this.fastForwardInterval = fields.fastForwardInterval ?? 10_000;
    this.rewindInterval = fields.rewindInterval ?? 10_000;
    this.preloadArtwork = fields.preloadArtwork ?? false;
    this.browsableRootExtras = fields.browsableRootExtras ?? null;
    Object.freeze(this);
  }
}
