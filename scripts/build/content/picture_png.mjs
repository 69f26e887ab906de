// Raster copies of the pictures the first screen draws. A PNG is decoded off the page's main thread;
// an SVG is parsed and drawn on it, which held back the home dashboard's first frame on a slow phone.

import { Resvg } from "@resvg/resvg-js";

/** Wide enough for a full-width picture on a 412-wide screen at a 2.625 pixel ratio. */
const TARGET_WIDTH = 1080;

/**
 * The picture as PNG, scaled by a whole factor to at least TARGET_WIDTH pixels across. System fonts
 * stay out, so the bytes are the same on every machine.
 * @param {string} svg @returns {Buffer}
 */
export function svgToPng(svg) {
  const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!viewBox) throw new Error("picture without a viewBox");
  const zoom = Math.max(1, Math.ceil(TARGET_WIDTH / Number(viewBox[1])));
  return new Resvg(svg, { fitTo: { mode: "zoom", value: zoom }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}
