import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** Whether a screen offers search, and over what. */
export const SearchType = enumeration("SearchType", ["none", "activityTags", "ecommerce"]);
export type SearchType = EnumOf<typeof SearchType>;
