import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** Runtime permissions the app may ask for. */
export const Permission = enumeration("Permission", ["storage"]);
export type Permission = EnumOf<typeof Permission>;
