import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/**
 * Why an item could not play; the first four follow `MediaError` codes 1 to 4. `timedOut`: its host
 * sent nothing for too long while the device was online, which says nothing against the item.
 */
export const PlaybackErrorCode = enumeration("PlaybackErrorCode", [
  "aborted",
  "network",
  "decode",
  "sourceNotSupported",
  "interrupted",
  "unknown",
  "timedOut",
]);
export type PlaybackErrorCode = EnumOf<typeof PlaybackErrorCode>;

/** An engine failure: an item that cannot be fetched, decoded or found, or a hand-over cut short. */
export class PlaybackError extends Error {
  override readonly name = "PlaybackError";

  constructor(
    readonly code: PlaybackErrorCode,
    message: string,
    /** Playlist index of the failing item, when there is one. */
    readonly index: number | null = null,
    readonly uri: string | null = null,
  ) {
    super(message);
  }

  /** From a `MediaError` code (1 aborted, 2 network, 3 decode, 4 not supported or not found). */
  static fromMediaErrorCode(
    code: number,
    message: string,
    index: number | null,
    uri: string | null,
  ): PlaybackError {
    const byCode = [
      PlaybackErrorCode.unknown,
      PlaybackErrorCode.aborted,
      PlaybackErrorCode.network,
      PlaybackErrorCode.decode,
      PlaybackErrorCode.sourceNotSupported,
    ];
    return new PlaybackError(byCode[code] ?? PlaybackErrorCode.unknown, message, index, uri);
  }
}

export function isPlaybackError(value: unknown): value is PlaybackError {
  return value instanceof PlaybackError;
}
