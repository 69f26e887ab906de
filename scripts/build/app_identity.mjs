// What the installed app is called and how it looks before any script runs: the web app manifest,
// its icons and the launch screen, all read from the configuration document at build time. Reads
// the raw document and never throws: the loader reports a broken document, this only falls back.

import { Resvg } from "@resvg/resvg-js";
import { PAGE } from "../../src/shell/page_contract.ts";

/** @param {unknown} value @returns {value is Record<string, any>} */
const isObject = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

/** The launcher shows about this many characters under an icon before it cuts the label. */
const SHORT_NAME_LENGTH = 12;

/**
 * "0xAARRGGBB" as "#rrggbb", or null. The alpha is dropped: a manifest colour is opaque.
 * @param {unknown} value
 */
export function cssColor(value) {
  if (typeof value !== "string") return null;
  const match = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value.trim());
  return match ? `#${match[2].toLowerCase()}` : null;
}

/**
 * Name, short name and colours of the app. The theme colour is the app bar's (the status bar and
 * the title bar of the installed app sit next to it); the background colour is the screens'.
 * @param {unknown} document
 */
export function appIdentity(document) {
  const doc = isObject(document) ? document : {};
  const name = typeof doc.name === "string" && doc.name.trim() ? doc.name.trim() : "App";
  const scheme = isObject(doc.globalColorScheme) ? doc.globalColorScheme : {};
  const appBar =
    isObject(doc.globalTheme) && isObject(doc.globalTheme.appBarTheme) ? doc.globalTheme.appBarTheme : {};
  const themeColor = cssColor(appBar.backgroundColor) ?? cssColor(scheme.primary) ?? "#2196f3";
  const backgroundColor = cssColor(scheme.background) ?? "#ffffff";
  const onTheme = cssColor(appBar.iconColor) ?? cssColor(scheme.onPrimary) ?? "#ffffff";
  const shortName = shorten(name);
  // The language of the titles, tags and pages, which the page and the manifest declare.
  const lang =
    typeof doc.contentLanguage === "string" && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i.test(doc.contentLanguage)
      ? doc.contentLanguage
      : "en";
  const description =
    typeof doc.description === "string" && doc.description.trim() ? doc.description.trim() : null;
  const list = Array.isArray(doc.activityList) ? doc.activityList : [];
  // The further dashboards, which the launcher's shortcuts open.
  const shortcuts = list
    .filter(
      (activity) =>
        isObject(activity) &&
        activity.kind === "dashboard" &&
        isObject(activity.model) &&
        typeof activity.model.route === "string" &&
        activity.model.route !== doc.initialRoute,
    )
    .map((activity) => ({
      route: activity.model.route,
      name:
        typeof activity.model.title === "string" && activity.model.title.trim()
          ? activity.model.title.trim()
          : activity.model.route,
    }));
  return { name, shortName, themeColor, backgroundColor, onTheme, lang, description, shortcuts };
}

/** @param {string} name */
const shorten = (name) =>
  name.length <= SHORT_NAME_LENGTH ? name : name.slice(0, SHORT_NAME_LENGTH).trimEnd();

const escapeXml = (/** @type {unknown} */ text) =>
  String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The app's glyph, a singing bird, in one colour on a 100 x 100 box, its marks within the central
 * circle of radius 40 that a maskable icon keeps whatever shape the launcher cuts.
 * @param {string} color
 */
function glyph(color) {
  return `<g fill="${color}">
    <path d="M24 60 L12 74 L20 75 L31 64 Z"/>
    <ellipse cx="42" cy="56" rx="17" ry="12" transform="rotate(-16 42 56)"/>
    <circle cx="56" cy="42" r="9"/>
    <path d="M64 39 L73 42 L64 45 Z"/>
    <path d="M40 67 L38 76 M46 66 L45 76" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>
  </g>
  <g fill="none" stroke="${color}" stroke-width="2.6" stroke-linecap="round">
    <path d="M72 30 q5 5 0 10"/>
    <path d="M77 25 q9 10 0 20"/>
  </g>`;
}

/**
 * The icon as SVG. `maskable`: the colour fills the whole square, for launchers that cut their own
 * shape; otherwise a rounded square, as a plain icon is shown.
 * @param {ReturnType<typeof appIdentity>} identity @param {{ maskable?: boolean }} [options]
 */
export function iconSvg(identity, options = {}) {
  const plate = options.maskable
    ? `<rect width="100" height="100" fill="${identity.themeColor}"/>`
    : `<rect width="100" height="100" rx="22" fill="${identity.themeColor}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${plate}${glyph(identity.onTheme)}</svg>`;
}

/** The icon files of the manifest, by name under the site's root. */
export const ICON_FILES = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  { file: "icons/icon-maskable-512.png", size: 512, purpose: "maskable" },
];

/** The icon a home screen of iOS shows: opaque and square, the system rounds its corners. */
export const APPLE_TOUCH_ICON = { file: "icons/apple-touch-icon.png", size: 180, purpose: "maskable" };

/**
 * Each icon file as PNG bytes.
 * @param {ReturnType<typeof appIdentity>} identity
 * @returns {{ file: string, size: number, purpose: string, png: Buffer }[]}
 */
export function renderIcons(identity) {
  return [...ICON_FILES, APPLE_TOUCH_ICON].map((icon) => ({
    ...icon,
    png: new Resvg(iconSvg(identity, { maskable: icon.purpose === "maskable" }), {
      fitTo: { mode: "width", value: icon.size },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng(),
  }));
}

/**
 * The web app manifest. Opens at the site's root (the app opens its initial screen there) and stands
 * alone, without the browser's bars; its shortcuts open the further dashboards. `screenshots` are
 * pictures of the app the build took, shown by the browser's install dialog.
 * @param {ReturnType<typeof appIdentity>} identity @param {string} [base]
 * @param {{ file: string, label: string, width: number, height: number }[]} [screenshots]
 */
export function webAppManifest(identity, base = "/", screenshots = []) {
  return {
    name: identity.name,
    short_name: identity.shortName,
    ...(identity.description ? { description: identity.description } : {}),
    lang: identity.lang,
    id: base,
    start_url: base,
    scope: base,
    display: "standalone",
    orientation: "portrait",
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: ICON_FILES.map((icon) => ({
      src: `${base}${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: "image/png",
      purpose: icon.purpose,
    })),
    shortcuts: identity.shortcuts.map((shortcut) => ({
      name: shortcut.name,
      short_name: shorten(shortcut.name),
      url: `${base}#${shortcut.route}`,
      icons: [{ src: `${base}${ICON_FILES[0].file}`, sizes: "192x192", type: "image/png" }],
    })),
    ...(screenshots.length > 0
      ? {
          screenshots: screenshots.map((shot) => ({
            src: `${base}${shot.file}`,
            sizes: `${shot.width}x${shot.height}`,
            type: "image/jpeg",
            form_factor: "narrow",
            label: shot.label,
          })),
        }
      : {}),
  };
}

/** Marks the launch screen in the page, so the app can find and remove it. */
export const LAUNCH_SCREEN_ID = "launch-screen";

/**
 * The launch screen as static markup and its style: the icon and the name, centred on the theme
 * colour. The name is set in the system's face: a web face would hold the first paint back.
 * @param {ReturnType<typeof appIdentity>} identity
 */
export function launchScreen(identity) {
  const style = [
    // The page's own background is the launch screen's colour until the app has started: the very
    // first frame, drawn before the parser has reached the body, is then the launch screen already.
    `html:not([${PAGE.startedAttribute}]){background:${identity.themeColor}}`,
    `#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;background:${identity.themeColor};color:${identity.onTheme};font:500 24px/1.3 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;letter-spacing:.02em}`,
    `#${LAUNCH_SCREEN_ID} svg{width:112px;height:112px;display:block}`,
  ].join("");
  const icon = iconSvg(identity, { maskable: true })
    .replace("<svg ", '<svg aria-hidden="true" focusable="false" ')
    // On the launch screen the plate is the screen itself.
    .replace(/<rect [^>]*\/>/, "");
  const markup = `<div id="${LAUNCH_SCREEN_ID}" role="status" aria-label="${escapeXml(`Loading ${identity.name}`)}">${icon}<div>${escapeXml(identity.name)}</div></div>`;
  return { style, markup };
}
