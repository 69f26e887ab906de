// Larger catalogues for the benches: the shipped document with its activities repeated, each copy's
// routes renamed and every reference inside the copy following them, so that the copies are valid
// activities of their own with the same content. Home, the drawer and the first screen stay those of
// the original: what grows is the document and everything that reads all of it.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** The route of copy `copy` (1 is the original). */
export const copiedRoute = (route, copy) => (copy === 1 ? route : `${route}_copy${copy}`);

/** Every string and object key equal to one of `routes` renamed by `rename`; the rest as it was. */
function renamed(value, routes, rename) {
  if (typeof value === "string") return routes.has(value) ? rename(value) : value;
  if (Array.isArray(value)) return value.map((item) => renamed(item, routes, rename));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      routes.has(key) ? rename(key) : key,
      renamed(item, routes, rename),
    ]),
  );
}

/**
 * The document with `times` copies of its activity list (the about screen once), copy by copy.
 * @template {{ activityList: { kind?: string, model: { route: string } }[] }} D
 * @param {D} document
 * @param {number} times
 * @returns {D}
 */
export function scaledDocument(document, times) {
  // The app has one about screen, at its fixed route: the copies link to it.
  const copied = document.activityList.filter((activity) => activity.kind !== "about");
  const routes = new Set(copied.map((activity) => activity.model.route));
  const activityList = [...document.activityList];
  for (let copy = 2; copy <= times; copy++)
    activityList.push(...renamed(copied, routes, (route) => copiedRoute(route, copy)));
  return { ...document, activityList };
}

/**
 * Writes the shipped document scaled `times` over to `dir`/pelantra.json (the name the build looks
 * for) and answers the file's path.
 */
export function writeScaledDocument(times, dir = `node_modules/.cache/pelantra-scaled/x${times}`) {
  const document = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
  const path = join(dir, "pelantra.json");
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(scaledDocument(document, times)));
  return path;
}
