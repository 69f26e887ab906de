import { type EnumOf, enumeration } from "../toolkit/enumeration";

/** Cover-art status of the current item; `error` means the last failure is in the state's error record. */
export const ActivePlayerStatus = enumeration("ActivePlayerStatus", [
  "initial",
  "imageLoading",
  "imageChanged",
  "imageError",
  "error",
]);
export type ActivePlayerStatus = EnumOf<typeof ActivePlayerStatus>;
