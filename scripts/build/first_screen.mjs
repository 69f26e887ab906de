// The font faces the first screen draws with, read from the configuration document at build time so
// that the page can fetch them beside the script. A face that arrives only when the first layout
// asks for it makes that layout (and its style pass) fall back and run again.

/** @param {unknown} value @returns {value is Record<string, any>} */
const isObject = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

/** @param {unknown} style @returns {{ family: string, weight: number, style: string } | null} */
function faceOf(style) {
  if (!isObject(style) || typeof style.fontFamily !== "string") return null;
  return {
    family: style.fontFamily,
    weight: typeof style.fontWeight === "number" ? style.fontWeight : 400,
    style: style.fontStyle === "italic" ? "italic" : "normal",
  };
}

/**
 * The faces of the initial screen's text: its base face (a screen sets its theme's body family, at
 * the regular weight, on everything it holds), its app bar's title when shown and the text of the
 * elements it lists. Reads the raw document and never throws: the loader reports a broken document,
 * this only chooses what to fetch early.
 * @param {unknown} document
 */
export function firstScreenFaces(document) {
  if (!isObject(document) || !Array.isArray(document.activityList)) return [];
  const activities = new Map();
  for (const activity of document.activityList) {
    if (isObject(activity) && isObject(activity.model)) activities.set(activity.model.route, activity);
  }
  const first = activities.get(document.initialRoute);
  if (!first) return [];
  const model = first.model;
  const theme = isObject(model.theme)
    ? model.theme
    : isObject(document.globalTheme)
      ? document.globalTheme
      : {};

  const body = isObject(theme.textTheme) ? theme.textTheme.bodyMedium : null;
  // The screen's style falls back to Roboto when the theme names no body family.
  const base = isObject(body) && typeof body.fontFamily === "string" ? body.fontFamily : "Roboto";
  const styles = [{ fontFamily: base }];
  if (model.showTitle === true && isObject(theme.appBarTheme)) styles.push(theme.appBarTheme.titleTextStyle);
  for (const ref of Array.isArray(model.elementRefs) ? model.elementRefs : []) {
    const element = activities.get(ref?.activityRoute)?.dashboardWidgets?.[ref?.elementKey];
    if (isObject(element)) styles.push(element.titleStyle, element.style);
  }

  const faces = new Map();
  for (const face of styles.map(faceOf)) {
    if (face) faces.set(`${face.family}/${face.weight}/${face.style}`, face);
  }
  return [...faces.values()];
}

/**
 * The bundled font files of these faces, among the build's file names (one file per face and
 * subset, named "<family>-<subset>-<weight>-<style>-<hash>.woff2"), each with its face as a CSS
 * font shorthand.
 * @param {{ family: string, weight: number, style: string }[]} faces
 * @param {string[]} fileNames
 */
export function faceFiles(faces, fileNames) {
  return faces.flatMap((face) => {
    // The app's texts are Latin script: the latin subset of each face is the one drawn.
    const stem = `${face.family.toLowerCase().replace(/\s+/g, "-")}-latin-${face.weight}-${face.style}-`;
    return fileNames
      .filter((name) => {
        const base = name.slice(name.lastIndexOf("/") + 1);
        return base.startsWith(stem) && base.endsWith(".woff2");
      })
      .map((file) => ({ file, font: `${face.style} ${face.weight} 1em "${face.family}"` }));
  });
}
