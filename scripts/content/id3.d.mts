/**
 * Builds the tag bytes that go before the MP3 data; a missing or empty title or artist gets no
 * frame.
 */
export function id3v23(
  tag: {
    title?: string;
    artist?: string;
    picture?: { mime: string; data: Uint8Array; description?: string };
  },
  padding?: number,
): Buffer;
