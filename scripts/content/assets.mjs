// What the content build produces, as data: the committed files (catalogue, pages, pictures),
// the pictures the media host serves, and one job per audio file.

import {
  screenPictures,
  speciesBackground,
  speciesCard,
  speciesHeader,
  speciesPageCard,
  terapiHeader,
} from "./art.mjs";
import { BIRDS } from "./birds.mjs";
import { buildCatalogue, MEDIA_HOST, OFFLINE_PLAYLISTS } from "./catalogue.mjs";
import { buildPages } from "./pages.mjs";
import { svgToPng } from "./picture_png.mjs";
import { coverPng, masteranHeaderPng, musicIconPng } from "./raster.mjs";
import { trackSeconds } from "./synth.mjs";

export const MEDIA_DIR = ".media";

/** The home dashboard's pictures, shipped as PNG beside their SVG source (web pages use the SVG). */
export const FIRST_SCREEN_PICTURES = new Set([
  "home_header.svg",
  "home_bg.svg",
  "offline/masteran_card.svg",
  "offline/terapi_card.svg",
  "care/vitamin_card.svg",
  "care/sakit_card.svg",
  "list_playlists.svg",
  "list_pages.svg",
  "developer_card.svg",
  "store_card.svg",
]);
export const STREAMED_KBPS = 32;
export const OFFLINE_KBPS = 48;

/**
 * Files kept in the repository, keyed by path from the repository root.
 * @returns {Record<string, string | Buffer>}
 */
export function committedFiles() {
  /** @type {Record<string, string | Buffer>} */
  const files = {};
  for (const [path, html] of Object.entries(buildPages())) files[`public/${path}`] = html;
  for (const bird of BIRDS) {
    const dir = "public/downloaded_assets/pictures/birds";
    files[`${dir}/${bird.slug}_card.svg`] = speciesCard(bird);
    files[`${dir}/${bird.slug}_page.svg`] = speciesPageCard(bird);
    files[`${dir}/${bird.slug}_bg.svg`] = speciesBackground(bird);
  }
  for (const [name, svg] of Object.entries(screenPictures())) {
    files[`public/downloaded_assets/pictures/${name}`] = svg;
    if (FIRST_SCREEN_PICTURES.has(name))
      files[`public/downloaded_assets/pictures/${name.replace(/\.svg$/, ".png")}`] = svgToPng(svg);
  }
  files["public/packages/audio_utilities/assets/music-icon.png"] = musicIconPng();
  return files;
}

/**
 * Pictures served by the media host, keyed by path from the repository root.
 * @returns {Record<string, string | Buffer>}
 */
export function mediaPictures() {
  /** @type {Record<string, string | Buffer>} */
  const files = {};
  for (const bird of BIRDS) files[`${MEDIA_DIR}/pictures/${bird.slug}_header.svg`] = speciesHeader(bird);
  files[`${MEDIA_DIR}/pictures/offline_masteran_header.png`] = masteranHeaderPng();
  files[`${MEDIA_DIR}/pictures/offline_terapi_header.svg`] = terapiHeader();
  return files;
}

/**
 * Where a media-host URL is stored on disk, from the repository root.
 * @param {string} url
 */
export function mediaPathOf(url) {
  if (!url.startsWith(`${MEDIA_HOST}/`)) throw new Error(`not a media-host URL: ${url}`);
  return `${MEDIA_DIR}/${url
    .slice(MEDIA_HOST.length + 1)
    .split("/")
    .map(decodeURIComponent)
    .join("/")}`;
}

/**
 * @typedef {{ out: string, key: string, voice: string, seconds: number, kbps: number,
 *   tag: null | { title?: string, artist?: string, cover?: Buffer } }} AudioJob
 * @returns {AudioJob[]}
 */
export function audioJobs() {
  const catalogue = buildCatalogue();
  /** @type {AudioJob[]} */
  const jobs = [];
  for (const list of OFFLINE_PLAYLISTS) {
    for (const t of list.tracks) {
      jobs.push({
        out: `public/downloaded_assets/${list.route.slice(1)}/${t.base}.mp3`,
        key: `offline:${t.base}`,
        voice: t.voice,
        seconds: t.seconds,
        kbps: OFFLINE_KBPS,
        tag:
          t.tag === "none"
            ? null
            : {
                title: t.title,
                artist: t.artist,
                ...(t.tag === "cover" ? { cover: coverPng(t.voice) } : {}),
              },
      });
    }
  }
  for (const species of catalogue.species) {
    species.tracks.forEach((/** @type {{ url: string, title?: string, artist?: string }} */ t, i) => {
      const key = `${species.slug}#${i}`;
      const tagged = t.title !== undefined || t.artist !== undefined;
      jobs.push({
        out: mediaPathOf(t.url),
        key,
        voice: species.slug,
        seconds: trackSeconds(key),
        kbps: STREAMED_KBPS,
        tag: tagged ? { title: t.title, artist: t.artist } : null,
      });
    });
  }
  return jobs;
}
