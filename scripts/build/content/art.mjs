// SVG artwork: a stylised songbird drawn from each species' colours and shape, plus the backgrounds
// and card pictures of the screens. Plain shapes only, so every file stays a few kilobytes.

import { BIRDS } from "./birds.mjs";

/** @param {string} hex */
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
/** Mix two colours, t=0 gives a. @param {string} a @param {string} b @param {number} t */
export function mix(a, b, t) {
  const [x, y] = [rgb(a), rgb(b)];
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
/** @param {string} c @param {number} t */
const tint = (c, t) => mix(c, "#ffffff", t);
/** @param {string} c @param {number} t */
const shade = (c, t) => mix(c, "#000000", t);

/** @param {string} text */
const esc = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
/** @param {number} n */
const f = (n) => String(Math.round(n * 10) / 10);

/**
 * @param {number} w @param {number} h @param {string} title @param {string} body
 */
function svg(w, h, title, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <title>${esc(title)}</title>
${body}
</svg>
`;
}

/** @param {import("./birds.mjs").Shape["beak"]} kind @param {string} color */
function beak(kind, color) {
  switch (kind) {
    case "thick":
      return `<path d="M70 -40 Q88 -33 70 -22 Z" fill="${color}"/>`;
    case "long":
      return `<path d="M70 -38 L102 -31 L70 -26 Z" fill="${color}"/>`;
    case "curved":
      return `<path d="M70 -38 Q100 -36 112 -14 Q96 -28 70 -27 Z" fill="${color}"/>`;
    case "hooked":
      return `<path d="M69 -42 Q90 -40 88 -24 L84 -27 Q80 -24 69 -24 Z" fill="${color}"/>`;
    default:
      return `<path d="M70 -37 L88 -31 L70 -26 Z" fill="${color}"/>`;
  }
}

/**
 * One bird facing right, body centred on the origin, about 240 units from tail tip to beak.
 * @param {import("./birds.mjs").Bird} bird
 */
export function birdShape(bird) {
  const [body, wing, belly, accent] = bird.colors;
  const { tail, crest, size, mask, eyeRing } = bird.shape;
  const tailLen = 50 * tail;
  const beakColor = bird.slug === "jalak_suren" || bird.slug === "kepodang" ? accent : shade(wing, 0.3);
  const parts = [
    `<path d="M-38 2 L${f(-38 - tailLen)} ${f(24 + tailLen * 0.35)} L${f(-30 - tailLen)} ${f(40 + tailLen * 0.35)} L-26 20 Z" fill="${shade(body, 0.15)}"/>`,
    `<ellipse cx="0" cy="0" rx="56" ry="38" transform="rotate(-14)" fill="${body}"/>`,
    `<ellipse cx="12" cy="14" rx="38" ry="22" transform="rotate(-10)" fill="${belly}"/>`,
    `<ellipse cx="-10" cy="-4" rx="40" ry="19" transform="rotate(-18)" fill="${wing}"/>`,
    `<path d="M-40 4 Q-10 10 18 -4" stroke="${tint(wing, 0.35)}" stroke-width="3" fill="none"/>`,
    crest ? `<path d="M34 -50 L30 -78 L52 -54 Z" fill="${shade(body, 0.2)}"/>` : "",
    `<circle cx="48" cy="-32" r="26" fill="${body}"/>`,
    mask ? `<path d="M34 -38 Q52 -46 72 -36 L70 -24 Q52 -30 36 -26 Z" fill="${shade(wing, 0.5)}"/>` : "",
    `<circle cx="52" cy="-12" r="9" fill="${accent}" opacity="0.85"/>`,
    eyeRing ? `<circle cx="57" cy="-35" r="8" fill="#ffffff"/>` : "",
    `<circle cx="57" cy="-35" r="4.6" fill="#141414"/>`,
    `<circle cx="58.6" cy="-36.6" r="1.5" fill="#ffffff"/>`,
    beak(bird.shape.beak, beakColor),
    `<path d="M-4 34 L-8 58 M12 32 L10 58" stroke="#5a4632" stroke-width="4" stroke-linecap="round"/>`,
  ];
  return `<g transform="scale(${size})">${parts.filter(Boolean).join("")}</g>`;
}

/** @param {number} x @param {number} y @param {number} len @param {string} color */
const branch = (x, y, len, color = "#6b4f34") =>
  `<path d="M${x} ${y} q${f(len / 2)} -14 ${len} 4" stroke="${color}" stroke-width="9" stroke-linecap="round" fill="none"/>
  <path d="M${f(x + len * 0.7)} ${f(y - 4)} q16 -20 34 -18 q-8 16 -34 18 Z" fill="#5d9a48"/>`;

/** @param {number} x @param {number} y @param {number} s @param {string} color @param {number} r */
const leaf = (x, y, s, color, r) =>
  `<path d="M0 0 Q${f(s * 0.5)} ${f(-s * 0.45)} ${s} 0 Q${f(s * 0.5)} ${f(s * 0.45)} 0 0 Z" transform="translate(${f(x)} ${f(y)}) rotate(${f(r)})" fill="${color}"/>`;

/** Sound arcs in front of the beak. @param {number} x @param {number} y @param {string} color */
const song = (x, y, color) =>
  [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${x + i * 16} ${y - 14 - i * 8} q${10 + i * 4} ${14 + i * 8} 0 ${28 + i * 16}" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round" opacity="${f(0.9 - i * 0.25)}"/>`,
    )
    .join("\n  ");

/** @param {string} id @param {string} top @param {string} bottom */
const vgrad = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/** Square card: the bird on a branch over a soft disc. @param {import("./birds.mjs").Bird} bird */
export function speciesCard(bird) {
  const [body, wing, belly, accent] = bird.colors;
  return svg(
    400,
    400,
    `${bird.name}`,
    `  ${vgrad("g", tint(accent, 0.75), tint(belly, 0.55))}
  <rect width="400" height="400" rx="36" fill="url(#g)"/>
  <circle cx="200" cy="196" r="150" fill="${tint(wing, 0.85)}"/>
  ${leaf(40, 330, 70, tint(body, 0.55), -30)}
  ${leaf(300, 80, 60, tint(accent, 0.4), 20)}
  ${branch(70, 290, 260)}
  <g transform="translate(200 222) scale(1.25)">${birdShape(bird)}</g>`,
  );
}

/** Landscape card of the species page: bird beside an open book. @param {import("./birds.mjs").Bird} bird */
export function speciesPageCard(bird) {
  const [body, wing, belly, accent] = bird.colors;
  return svg(
    600,
    400,
    `Halaman ${bird.name}`,
    `  ${vgrad("g", tint(belly, 0.6), tint(accent, 0.7))}
  <rect width="600" height="400" rx="32" fill="url(#g)"/>
  <path d="M330 110 Q410 90 480 112 L480 318 Q410 296 330 316 Z" fill="#fffdf6" stroke="${shade(wing, 0.1)}" stroke-width="4"/>
  <path d="M480 112 Q540 92 560 110 L560 316 Q540 298 480 318" fill="#f6f1e2" stroke="${shade(wing, 0.1)}" stroke-width="4"/>
  ${[0, 1, 2, 3, 4].map((i) => `<path d="M350 ${150 + i * 30} h110" stroke="${tint(body, 0.5)}" stroke-width="6" stroke-linecap="round"/>`).join("\n  ")}
  ${leaf(20, 360, 80, tint(wing, 0.5), -20)}
  ${branch(40, 300, 250)}
  <g transform="translate(170 232) scale(1.15)">${birdShape(bird)}</g>`,
  );
}

/** Wide header of the species' player, served by the media host. @param {import("./birds.mjs").Bird} bird */
export function speciesHeader(bird) {
  const [body, wing, belly, accent] = bird.colors;
  return svg(
    1200,
    500,
    `Suara ${bird.name}`,
    `  ${vgrad("sky", tint(accent, 0.6), tint(belly, 0.8))}
  <rect width="1200" height="500" fill="url(#sky)"/>
  <path d="M0 380 Q300 300 620 370 T1200 340 V500 H0 Z" fill="${tint(body, 0.6)}"/>
  <path d="M0 430 Q380 370 760 430 T1200 420 V500 H0 Z" fill="${tint(wing, 0.45)}"/>
  ${leaf(80, 120, 120, tint(wing, 0.5), 15)}
  ${leaf(1040, 80, 100, tint(body, 0.5), 160)}
  ${branch(560, 330, 420)}
  <g transform="translate(780 260) scale(1.6)">${birdShape(bird)}</g>
  ${song(980, 180, shade(accent, 0.2))}`,
  );
}

/** Tall, quiet background of the species' screens. @param {import("./birds.mjs").Bird} bird */
export function speciesBackground(bird) {
  const [body, wing, belly, accent] = bird.colors;
  return background(`Latar ${bird.name}`, [tint(belly, 0.75), tint(accent, 0.8), tint(body, 0.75)], wing);
}

/**
 * @param {string} title @param {[string, string, string]} tones top, middle and bottom colours
 * @param {string} leafColor
 */
function background(title, tones, leafColor) {
  const leaves = [
    [120, 260, 260, -25],
    [860, 420, 220, 200],
    [60, 1300, 300, -40],
    [900, 1560, 260, 150],
    [500, 980, 180, 10],
  ]
    .map(([x, y, s, r]) => leaf(x, y, s, tint(leafColor, 0.7), r))
    .join("\n  ");
  return svg(
    1080,
    1920,
    title,
    `  <defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${tones[0]}"/><stop offset="0.55" stop-color="${tones[1]}"/><stop offset="1" stop-color="${tones[2]}"/></linearGradient></defs>
  <rect width="1080" height="1920" fill="url(#g)"/>
  <g opacity="0.45">
  ${leaves}
  </g>`,
  );
}

/** @param {string} slug */
const bird = (slug) => {
  const found = BIRDS.find((b) => b.slug === slug);
  if (!found) throw new Error(`no bird ${slug}`);
  return found;
};

/**
 * A card picture: icon-like motif next to one bird. @param {string} title @param {string} slug
 * @param {string} motif SVG drawn in a 600×400 box @param {[string, string]} tones
 */
function motifCard(title, slug, motif, tones) {
  return svg(
    600,
    400,
    title,
    `  ${vgrad("g", tones[0], tones[1])}
  <rect width="600" height="400" rx="32" fill="url(#g)"/>
  ${motif}
  ${branch(40, 300, 250)}
  <g transform="translate(170 232) scale(1.1)">${birdShape(bird(slug))}</g>`,
  );
}

const NOTE = (/** @type {number} */ x, /** @type {number} */ y, /** @type {string} */ c) =>
  `<g fill="${c}"><ellipse cx="${x}" cy="${y}" rx="22" ry="16" transform="rotate(-20 ${x} ${y})"/><rect x="${x + 16}" y="${y - 110}" width="8" height="110"/><path d="M${x + 24} ${y - 110} q40 20 30 60 q-6 -30 -30 -34 Z"/></g>`;

/** Pictures of the dashboards, link cards, list cards, offline playlists and care pages. */
export function screenPictures() {
  const wire = [
    ["murai_batu", 180],
    ["kenari", 420],
    ["lovebird", 640],
    ["cucak_ijo", 860],
    ["kolibri_ninja", 1060],
  ]
    .map(([slug, x]) => `<g transform="translate(${x} 236) scale(0.8)">${birdShape(bird(String(slug)))}</g>`)
    .join("\n  ");
  return {
    "home_header.svg": svg(
      1200,
      500,
      "Pelantra: suara burung kicau",
      `  ${vgrad("sky", "#bfe3f2", "#fdf3d8")}
  <rect width="1200" height="500" fill="url(#sky)"/>
  <circle cx="1040" cy="110" r="70" fill="#ffd86b"/>
  <path d="M0 410 Q300 340 620 400 T1200 380 V500 H0 Z" fill="#9ccc7a"/>
  <path d="M0 290 Q600 330 1200 280" stroke="#4a3a2a" stroke-width="5" fill="none"/>
  ${wire}`,
    ),
    "home_bg.svg": background("Latar beranda", ["#eef7e8", "#fdf6e3", "#e3f0f7"], "#6aa84f"),
    "playlists_bg.svg": background("Latar daftar putar", ["#fff3dc", "#fde7d0", "#f3e1f0"], "#e0883a"),
    "pages_bg.svg": background("Latar halaman burung", ["#e8f4ec", "#eef3fb", "#f7f1e4"], "#3f8f6a"),
    "developer_card.svg": motifCard(
      "Tentang pengembang",
      "kacer",
      `<path d="M360 130 L310 200 L360 270 M470 130 L520 200 L470 270 M440 120 L390 280" stroke="#2d4f8a" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      ["#e7eefb", "#cfdcf3"],
    ),
    "store_card.svg": motifCard(
      "Aplikasi lain di toko",
      "kenari",
      `<path d="M340 160 H520 L500 300 H360 Z" fill="#e8842a"/><path d="M380 160 Q380 110 430 110 Q480 110 480 160" stroke="#8a4a10" stroke-width="10" fill="none"/><path d="M410 230 l20 20 l40 -44" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/>`,
      ["#fff4d6", "#fde1b0"],
    ),
    "list_playlists.svg": motifCard(
      "Daftar putar suara burung",
      "murai_batu",
      `${NOTE(380, 280, "#b5522a")}${NOTE(470, 250, "#2c3e70")}`,
      ["#fbe9df", "#f2d3c2"],
    ),
    "list_pages.svg": motifCard(
      "Halaman tentang burung",
      "cucak_ijo",
      `<path d="M330 110 Q410 90 480 112 L480 318 Q410 296 330 316 Z" fill="#fffdf6" stroke="#2f6fd1" stroke-width="4"/><path d="M480 112 Q540 92 560 110 L560 316 Q540 298 480 318" fill="#f6f1e2" stroke="#2f6fd1" stroke-width="4"/>`,
      ["#e4f4e0", "#cbe8c4"],
    ),
    "offline/masteran_card.svg": motifCard(
      "Masteran Juara",
      "murai_batu",
      `<path d="M370 120 H500 V170 Q500 240 435 250 Q370 240 370 170 Z" fill="#e6b422"/><rect x="420" y="250" width="30" height="40" fill="#c8961a"/><rect x="385" y="290" width="100" height="22" rx="6" fill="#8a6a1c"/>${NOTE(540, 330, "#b5522a")}`,
      ["#fff1d0", "#f5d9a0"],
    ),
    "offline/masteran_bg.svg": background(
      "Latar Masteran Juara",
      ["#fff4dc", "#fbe6c4", "#f3d6b8"],
      "#c8961a",
    ),
    "offline/terapi_card.svg": motifCard(
      "Terapi & Pikat",
      "kutilang",
      `${[0, 1, 2].map((i) => `<path d="M330 ${170 + i * 45} q40 -30 80 0 t80 0 t80 0" stroke="#4d9a8a" stroke-width="10" fill="none" stroke-linecap="round"/>`).join("")}`,
      ["#e2f3ef", "#c6e6de"],
    ),
    "offline/terapi_bg.svg": background("Latar Terapi & Pikat", ["#e6f5f1", "#eef6e6", "#dcefe8"], "#4d9a8a"),
    "care/vitamin_card.svg": motifCard(
      "Vitamin Burung Terbaik",
      "pleci",
      `<g transform="rotate(-30 440 200)"><rect x="360" y="170" width="170" height="64" rx="32" fill="#f2d43a"/><path d="M445 170 H498 A32 32 0 0 1 498 234 H445 Z" fill="#e8842a"/></g><path d="M500 270 q20 30 0 44 q-20 -14 0 -44 Z" fill="#3c9ad8"/>`,
      ["#f7f7dc", "#e7efc0"],
    ),
    "care/vitamin_bg.svg": background("Latar Vitamin Burung", ["#fbfbe6", "#f1f6dc", "#fdf0d8"], "#9cbf2e"),
    "care/sakit_card.svg": motifCard(
      "Mengobati Burung Sakit",
      "kacer",
      `<rect x="360" y="120" width="160" height="160" rx="24" fill="#ffffff" stroke="#d83a2e" stroke-width="6"/><path d="M420 150 h40 v40 h40 v40 h-40 v40 h-40 v-40 h-40 v-40 h40 Z" fill="#d83a2e"/>`,
      ["#fdeceb", "#f6d2cf"],
    ),
    "care/sakit_bg.svg": background("Latar Burung Sakit", ["#fdf1ef", "#f7ece6", "#eef2f6"], "#d8736a"),
  };
}

/** Header of the second offline playlist (the first one uses a raster picture). */
export function terapiHeader() {
  return svg(
    1200,
    500,
    "Terapi & Pikat",
    `  ${vgrad("sky", "#d6efe9", "#f6f3e4")}
  <rect width="1200" height="500" fill="url(#sky)"/>
  <path d="M0 400 Q320 330 640 390 T1200 370 V500 H0 Z" fill="#a7d3c4"/>
  ${[0, 1, 2].map((i) => `<path d="M120 ${140 + i * 50} q60 -40 120 0 t120 0 t120 0" stroke="#4d9a8a" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.7"/>`).join("\n  ")}
  ${branch(560, 330, 420)}
  <g transform="translate(780 260) scale(1.6)">${birdShape(bird("kutilang"))}</g>
  ${song(980, 180, "#3d7a6d")}`,
  );
}
