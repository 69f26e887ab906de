import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** The shared folders of the device's external storage that hold sounds. */
export const ExternalStorageType = enumeration("ExternalStorageType", [
  "ringtones",
  "notifications",
  "alarms",
]);
export type ExternalStorageType = EnumOf<typeof ExternalStorageType>;
