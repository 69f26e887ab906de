/** The app's own link schemes, exactly these two spellings. */
export const IN_APP_SCHEMES = ["trelvoV3://", "trelvov3://"] as const;

export interface InAppLink {
  /** The activity's route, with its slash. */
  readonly route: string;
  /** A further page below the activity's folder, such as "/more/page2.html"; empty when none. */
  readonly rest: string;
}

export function isInAppLink(url: string): boolean {
  return IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/**
 * Splits "<scheme>://<route without slash>[/<page path>]". Literal text removal, as the links were
 * always read: `rest` is what follows the first path piece, `route` what remains without it.
 */
export function parseInAppLink(url: string): InAppLink {
  const item = url.split("://")[1] ?? "";
  const first = item.split("/")[0] ?? "";
  const rest = item.replaceAll(first, "");
  const route = `/${item.replaceAll(rest, "")}`;
  return { route, rest };
}
