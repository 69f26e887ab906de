import { type EnumOf, enumeration } from "../toolkit/enumeration";

/** Where a track lives. The order matters: tracks are told apart by index (0 assets, 1 network). */
export const AudioSourceType = enumeration("AudioSourceType", ["assets", "network"]);
export type AudioSourceType = EnumOf<typeof AudioSourceType>;

/** App-asset files versus downloaded ones, for device sounds. */
export const AudioType = enumeration("AudioType", ["asset", "network"]);
export type AudioType = EnumOf<typeof AudioType>;
