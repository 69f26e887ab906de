/**
 * Declares the fixed data the catalogue is built from: media host, routes, offline playlists and
 * track limits.
 */
export const MEDIA_HOST: string;
/**
 * Must lie between the two per-playlist bounds times the number of birds, or `trackCounts` never
 * finishes adjusting.
 */
export const STREAMED_TRACK_TOTAL: number;
export const TRACKS_PER_PLAYLIST: readonly [number, number];
export const FIXED_ROUTES: {
  masteranPlaylist: string;
  terapiPlaylist: string;
  vitaminPage: string;
  sickPage: string;
  muraiBatuPage: string;
};
export type OfflineTrack = {
  base: string;
  title: string;
  artist: string;
  voice: string;
  seconds: number;
  tag: "cover" | "noPicture" | "none";
};
export const OFFLINE_PLAYLISTS: { route: string; slug: string; title: string; tracks: OfflineTrack[] }[];
/** The catalogue's content: its playlists, pages, pictures and tracks (see catalogue.mjs). */
export function buildCatalogue(): unknown;
