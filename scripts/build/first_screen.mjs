// What the built page needs of the app's first screen (its font faces, its pictures) and every
// picture the app shows, worked out at build time by the app's own loader and src/shell/.
import { withSourceModules } from "../source_modules.mjs";

/**
 * @typedef {{
 *   faces: import("../../src/shell/first_screen_needs.ts").Face[],
 *   pictures: string[],
 *   appPictures: Set<string>,
 * }} FirstScreenNeeds
 */

/** @type {Map<string, Promise<FirstScreenNeeds>>} */
const needsByDocument = new Map();

/**
 * The first screen's faces and pictures, and every asset picture the app shows, of the document
 * (as text). Made once for each document: the build's plugins share it. Never fails: a broken
 * document is the configuration check's to report (and the app's, at start-up); here it needs
 * nothing early, and `warn` is told why.
 * @param {string} text
 * @param {(line: string) => void} [warn]
 * @returns {Promise<FirstScreenNeeds>}
 */
export function firstScreenNeeds(text, warn = console.warn) {
  let needs = needsByDocument.get(text);
  if (needs === undefined) {
    needs = readNeeds(text).catch((error) => {
      warn(
        `The page fetches nothing early for its first screen: ${error instanceof Error ? error.message : error}`,
      );
      return { faces: [], pictures: [], appPictures: new Set() };
    });
    needsByDocument.set(text, needs);
  }
  return needs;
}

/** @param {string} text @returns {Promise<FirstScreenNeeds>} */
function readNeeds(text) {
  return withSourceModules(async (load) => {
    const { loadAppModel } = /** @type {typeof import("../../src/builder/config/config_loader.ts")} */ (
      await load("/src/builder/config/config_loader.ts")
    );
    const shell = /** @type {typeof import("../../src/shell/first_screen_needs.ts")} */ (
      await load("/src/shell/first_screen_needs.ts")
    );
    const app = loadAppModel(JSON.parse(text));
    return {
      faces: shell.firstScreenFaces(app),
      pictures: shell.firstScreenPictures(app),
      appPictures: shell.appPictures(app),
    };
  });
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
