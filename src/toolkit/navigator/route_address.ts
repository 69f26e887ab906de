/**
 * A screen's address is its route after "#": every screen is then the same page to any server and
 * to the offline cache, and a reload or a shared link needs nothing from either.
 */
export function routeAddress(route: string): string {
  return `#${encodeURI(route)}`;
}

/** The route an address names, or null when it names none (no "#/", or broken escapes). */
export function routeFromAddress(hash: string): string | null {
  if (!hash.startsWith("#/")) return null;
  try {
    return decodeURI(hash.slice(1));
  } catch {
    return null;
  }
}
