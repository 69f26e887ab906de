// What the built page needs to know of the app ahead of any script: the font faces its first
// screen draws with, so the page can fetch them beside the script (a face that arrives only when
// the first layout asks for it makes that layout fall back and run again), and the pictures the
// app shows, so the build can make them in the sizes a phone shows them at and mark the first
// screen's to load at once. Read from the records the app's own loader made of the document.
import type { AppModel } from "../builder_base/models/app_model";
import type { BaseActivity } from "../builder_base/models/base_activity";
import type { ImageDecoration } from "../builder_base/models/image_decoration";
import { TextStyle } from "../toolkit/theme/theme_data";

export interface Face {
  readonly family: string;
  readonly weight: number;
  readonly style: "normal" | "italic";
}

/** The parts of a dashboard element the page draws ahead of the app, where its kind has them. */
interface ElementParts {
  readonly picture?: unknown;
  readonly titleStyle?: unknown;
  readonly style?: unknown;
}

/** A screen that lists elements of other activities (a dashboard) names them by route and key. */
interface ElementRefs {
  readonly elementRefs: readonly { readonly activityRoute: string; readonly elementKey: string }[];
}

/** The family a screen draws its text in when its theme names none. */
const FALLBACK_FAMILY = "Roboto";

const assetPath = (image: ImageDecoration | null): string | null =>
  image?.source === "asset" && image.path !== "" ? image.path.replace(/^\/+/, "") : null;

const pictureOf = (element: ElementParts): string | null =>
  typeof element.picture === "string" && element.picture !== "" ? element.picture.replace(/^\/+/, "") : null;

/** The elements the activity's screen lists, in display order; references that name nothing are skipped. */
function elementsOf(app: AppModel, activity: BaseActivity): ElementParts[] {
  const refs = "elementRefs" in activity.model ? (activity.model as unknown as ElementRefs).elementRefs : [];
  return refs.flatMap((ref) => {
    const element = app.findActivityByRoute(ref.activityRoute)?.dashboardWidgets.get(ref.elementKey);
    return element === undefined ? [] : [element as ElementParts];
  });
}

function faceOf(style: TextStyle): Face | null {
  if (style.fontFamily === null) return null;
  return {
    family: style.fontFamily,
    weight: style.fontWeight ?? 400,
    style: style.fontStyle === "italic" ? "italic" : "normal",
  };
}

/**
 * The faces of the initial screen's text: its base face (a screen sets its theme's body family, at
 * the regular weight, on everything it holds), its app bar's title when shown and the text of the
 * elements it lists.
 */
export function firstScreenFaces(app: AppModel): Face[] {
  const first = app.findActivityByRoute(app.initialRoute);
  if (!first) return [];
  const theme = first.model.theme ?? app.globalTheme;
  const base = theme.textTheme.bodyMedium.fontFamily ?? FALLBACK_FAMILY;
  const styles: unknown[] = [new TextStyle({ fontFamily: base })];
  if (first.model.showTitle) styles.push(theme.appBarTheme.titleTextStyle);
  for (const element of elementsOf(app, first)) styles.push(element.titleStyle, element.style);
  const faces = new Map<string, Face>();
  for (const style of styles) {
    const face = style instanceof TextStyle ? faceOf(style) : null;
    if (face) faces.set(`${face.family}/${face.weight}/${face.style}`, face);
  }
  return [...faces.values()];
}

/**
 * The first screen's pictures in the order they stand: its header, its elements, then its
 * background (behind everything, so the last to matter).
 */
export function firstScreenPictures(app: AppModel): string[] {
  const first = app.findActivityByRoute(app.initialRoute);
  if (!first) return [];
  const pictures = [
    assetPath(first.model.headerImage),
    ...elementsOf(app, first).map(pictureOf),
    assetPath(first.model.backgroundImage),
  ];
  return [...new Set(pictures.filter((path) => path !== null))];
}

/**
 * Every asset picture the app shows: screens' header and background pictures and the elements'
 * pictures. Network pictures are the host's to size.
 */
export function appPictures(app: AppModel): Set<string> {
  const found = new Set<string>();
  for (const activity of app.activityList) {
    for (const image of [activity.model.headerImage, activity.model.backgroundImage]) {
      const path = assetPath(image);
      if (path) found.add(path);
    }
    for (const element of activity.dashboardWidgets.values()) {
      const path = pictureOf(element as ElementParts);
      if (path) found.add(path);
    }
  }
  return found;
}
