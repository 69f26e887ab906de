/** The channel of the `ump_outdate` plug-in and its one method. */
export const umpOutdateChannelName = "ump_outdate";
export const deleteTCStringMethod = "deleteTCString";
