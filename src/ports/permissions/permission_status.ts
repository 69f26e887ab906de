/*
 * Defines the statuses a permission request can end in, as value and type alike.
 */
import { type EnumOf, enumeration } from "../../toolkit/enumeration";

export const PermissionStatus = enumeration("PermissionStatus", [
  "denied",
  "granted",
  "restricted",
  "limited",
  "permanentlyDenied",
]);
export type PermissionStatus = EnumOf<typeof PermissionStatus>;
