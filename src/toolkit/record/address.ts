/**
 * What a text of a document names when it is an address: a web address (http or https), an in-app
 * link (a route, "/…"), a path inside the app's asset bundle, or another scheme's address
 * ("mailto:…"). Null for what is none of these: an address that does not parse, a path that climbs
 * out of the bundle ("..", "\"), a host-relative "//…".
 */
export type AddressKind = "web" | "inApp" | "asset" | "scheme";

const schemePattern = /^([a-z][a-z\d+.-]*):/i;

export function addressKind(text: string): AddressKind | null {
  const scheme = schemePattern.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined) {
    if (!URL.canParse(text)) return null;
    return scheme === "http" || scheme === "https" ? "web" : "scheme";
  }
  if (text.includes("\\") || text.includes("\0") || text.startsWith("//")) return null;
  if (text.split("/").some((segment) => segment === ".." || segment === ".")) return null;
  return text.startsWith("/") ? "inApp" : "asset";
}

/** The scheme of a "scheme" address, lower-cased ("mailto"). */
export function schemeOf(text: string): string | undefined {
  return schemePattern.exec(text)?.[1]?.toLowerCase();
}

const names: Record<AddressKind, string> = {
  web: "a web address (http or https)",
  inApp: 'an in-app link ("/route")',
  asset: "an asset path",
  scheme: "an address another app opens (mailto:, tel:, …)",
};

/** "a web address (http or https) or an asset path". */
export function describeAddressKinds(kinds: readonly AddressKind[]): string {
  const words = kinds.map((kind) => names[kind]);
  return words.length < 2 ? (words[0] ?? "") : `${words.slice(0, -1).join(", ")} or ${words.at(-1)}`;
}
