/**
 * Declares the content of an ID3v2 tag and the options for writing it; id3v2 takes them all, while
 * id3v23 fixes version 3 and leaves padding open.
 */
export interface Id3Picture {
  mime: string;
  data: Uint8Array;
  description?: string;
}

export interface Id3Tag {
  title?: string;
  artist?: string;
  picture?: Id3Picture;
}

export interface Id3TagOptions {
  version?: 2 | 3 | 4;
  padding?: number;
  extendedHeader?: boolean;
  unsynchronise?: boolean;
  overrun?: { frame: "title" | "artist" | "picture"; bytes: number };
}

export function unsynchronise(bytes: Uint8Array): Buffer;
export function id3v2(tag: Id3Tag, options?: Id3TagOptions): Buffer;
export function id3v23(tag: Id3Tag, padding?: number): Buffer;
