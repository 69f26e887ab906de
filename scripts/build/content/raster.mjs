// A tiny supersampled rasteriser for the few pictures that must be PNG: ID3 covers, the default
// artwork and one raster header. Shapes are filled by testing pixel centres at 3× and averaging.

import { BIRDS } from "./birds.mjs";
import { encodePng } from "./png.mjs";

const SS = 3;

/** @param {string} hex @returns {[number, number, number]} */
const rgb = (hex) => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

class Canvas {
  /** @param {number} width @param {number} height */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.w = width * SS;
    this.h = height * SS;
    this.px = new Float32Array(this.w * this.h * 3);
  }

  /** Vertical gradient over the whole canvas. @param {string} top @param {string} bottom */
  gradient(top, bottom) {
    const [a, b] = [rgb(top), rgb(bottom)];
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] = a[c] + (b[c] - a[c]) * t;
      }
    }
  }

  /**
   * Fill where inside(x, y) holds, within a bounding box, in picture units.
   * @param {[number, number, number, number]} box x0, y0, x1, y1
   * @param {(x: number, y: number) => boolean} inside @param {string} color @param {number} [alpha]
   */
  fill(box, inside, color, alpha = 1) {
    const c = rgb(color);
    const x0 = Math.max(0, Math.floor(box[0] * SS));
    const y0 = Math.max(0, Math.floor(box[1] * SS));
    const x1 = Math.min(this.w, Math.ceil(box[2] * SS));
    const y1 = Math.min(this.h, Math.ceil(box[3] * SS));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (!inside((x + 0.5) / SS, (y + 0.5) / SS)) continue;
        const i = (y * this.w + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] += (c[k] - this.px[i + k]) * alpha;
      }
    }
  }

  /** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {number} deg @param {string} color */
  ellipse(cx, cy, rx, ry, deg, color, alpha = 1) {
    const r = (deg * Math.PI) / 180;
    const [cos, sin] = [Math.cos(r), Math.sin(r)];
    const m = Math.max(rx, ry);
    this.fill(
      [cx - m, cy - m, cx + m, cy + m],
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        return u * u + v * v <= 1;
      },
      color,
      alpha,
    );
  }

  /** @param {Array<[number, number]>} pts @param {string} color */
  polygon(pts, color, alpha = 1) {
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      alpha,
    );
  }

  /** @returns {Buffer} */
  png() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const sum = [0, 0, 0];
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.w + x * SS + sx) * 3;
            for (let k = 0; k < 3; k++) sum[k] += this.px[i + k];
          }
        }
        const o = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) out[o + k] = Math.round(sum[k] / (SS * SS));
        out[o + 3] = 255;
      }
    }
    return encodePng(this.width, this.height, out);
  }
}

/**
 * Draw a bird facing right; (x, y) is the body centre, s the scale (1 ≈ 120 px long).
 * @param {Canvas} c @param {import("./birds.mjs").Bird} bird @param {number} x @param {number} y @param {number} s
 */
function drawBird(c, bird, x, y, s) {
  const [body, wing, belly, accent] = bird.colors;
  const P = (/** @type {number} */ px, /** @type {number} */ py) =>
    /** @type {[number, number]} */ ([x + px * s, y + py * s]);
  const tail = 25 * bird.shape.tail;
  c.polygon([P(-19, 1), P(-19 - tail, 12 + tail * 0.35), P(-15 - tail, 20 + tail * 0.35), P(-13, 10)], body);
  c.polygon([P(4, -2), P(-4, 29), P(-2, 29), P(7, -2)], "#5a4632");
  c.ellipse(x, y, 28 * s, 19 * s, -14, body);
  c.ellipse(x + 6 * s, y + 7 * s, 19 * s, 11 * s, -10, belly);
  c.ellipse(x - 5 * s, y - 2 * s, 20 * s, 9.5 * s, -18, wing);
  c.ellipse(x + 24 * s, y - 16 * s, 13 * s, 13 * s, 0, body);
  c.ellipse(x + 26 * s, y - 6 * s, 4.5 * s, 4.5 * s, 0, accent);
  const long = bird.shape.beak === "long" || bird.shape.beak === "curved";
  c.polygon([P(35, -19), P(long ? 52 : 44, long ? -12 : -15.5), P(35, -13)], "#3b3324");
  c.ellipse(x + 28.5 * s, y - 17.5 * s, 2.4 * s, 2.4 * s, 0, "#141414");
}

/** Square ID3 cover for a track of the given bird. @param {string} slug @param {number} [size] */
export function coverPng(slug, size = 160) {
  const bird = BIRDS.find((b) => b.slug === slug);
  if (!bird) throw new Error(`no bird ${slug}`);
  const c = new Canvas(size, size);
  c.gradient(bird.colors[3] === "#ffffff" ? "#e8f0d8" : "#f7efe0", "#d8e6f0");
  const u = size / 160;
  c.ellipse(80 * u, 78 * u, 62 * u, 62 * u, 0, "#ffffff", 0.55);
  c.polygon(
    [
      [18 * u, 118 * u],
      [142 * u, 112 * u],
      [142 * u, 118 * u],
      [18 * u, 124 * u],
    ],
    "#6b4f34",
  );
  drawBird(c, bird, 74 * u, 84 * u, 1.45 * u);
  return c.png();
}

/** The player's default artwork: a music note on a soft green tile. */
export function musicIconPng(size = 128) {
  const c = new Canvas(size, size);
  const u = size / 128;
  c.gradient("#7fc08a", "#3f8f6a");
  const dark = "#ffffff";
  c.ellipse(44 * u, 94 * u, 15 * u, 11 * u, -20, dark);
  c.ellipse(92 * u, 84 * u, 15 * u, 11 * u, -20, dark);
  c.polygon(
    [
      [54 * u, 92 * u],
      [54 * u, 30 * u],
      [60 * u, 30 * u],
      [60 * u, 92 * u],
    ],
    dark,
  );
  c.polygon(
    [
      [102 * u, 82 * u],
      [102 * u, 20 * u],
      [108 * u, 20 * u],
      [108 * u, 82 * u],
    ],
    dark,
  );
  c.polygon(
    [
      [54 * u, 30 * u],
      [108 * u, 20 * u],
      [108 * u, 34 * u],
      [54 * u, 44 * u],
    ],
    dark,
  );
  return c.png();
}

/** Raster header of the first offline playlist: several birds on a wire at dawn. */
export function masteranHeaderPng() {
  const c = new Canvas(600, 250);
  c.gradient("#f9d9a8", "#fdf3e1");
  c.ellipse(500, 70, 40, 40, 0, "#ffd86b");
  c.ellipse(300, 300, 420, 90, 0, "#c8a86a");
  c.polygon(
    [
      [0, 150],
      [600, 140],
      [600, 143],
      [0, 153],
    ],
    "#4a3a2a",
  );
  ["murai_batu", "kenari", "ciblek", "blackthroat"].forEach((slug, i) => {
    const bird = BIRDS.find((b) => b.slug === slug);
    if (bird) drawBird(c, bird, 90 + i * 135, 120 - i * 2, 0.95);
  });
  return c.png();
}
