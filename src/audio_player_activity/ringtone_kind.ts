import { type EnumOf, enumeration } from "../toolkit/enumeration";

/** The device sounds a track can become. */
export const RingtoneKind = enumeration("RingtoneKind", ["ringtone", "notification", "alarm"]);
export type RingtoneKind = EnumOf<typeof RingtoneKind>;
