import { copyWithFields, ValueObject } from "../../toolkit/equality";

/**
 * The session's record of one playable track. Two items are the same item when their ids are equal:
 * a copy with new artwork or a known duration is still that track.
 */
export class MediaItem extends ValueObject {
  /** The playable URI: a URL, or "asset:///" followed by the asset path. */
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Length in ms, null while unknown. */
  readonly duration: number | null;
  /** Artwork URI: http(s), "asset:///..." or a temporary-folder "file:///..." URI. */
  readonly artUri: string | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: { id: string; title: string } & Partial<Omit<MediaItem, "id" | "title">>) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.playable = fields.playable ?? true;
    this.extras = fields.extras ?? null;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id];
  }

  /** A copy with the given fields replaced; a field given as null is cleared, undefined is kept. */
  copyWith(changes: Partial<Omit<MediaItem, "props" | "copyWith" | "equals">>): MediaItem {
    return copyWithFields<MediaItem>(this, changes);
  }
}
