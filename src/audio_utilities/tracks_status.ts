/*
 * Names the stages of a playlist load, keeping an empty result apart from a failed one.
 */
import { type EnumOf, enumeration } from "../toolkit/enumeration";

/** Where the playlist load stands. */
export const TracksStatus = enumeration("TracksStatus", [
  "initial",
  "tracksLoading",
  "tracksLoaded",
  "tracksEmpty",
  "tracksError",
]);
export type TracksStatus = EnumOf<typeof TracksStatus>;
