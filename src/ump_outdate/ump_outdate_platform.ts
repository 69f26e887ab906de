/**
 * The `ump_outdate` plug-in: asks the platform side to delete the stored consent string (when it
 * is outdated), before the consent platform is asked again.
 */
export interface UmpOutdatePlatform {
  /** The platform side's answer, which callers ignore; a platform side without the method rejects. */
  deleteTCString(): Promise<boolean | null>;
}
