// HTML of the web pages shown inside the app: one per species, two care pages, a follow-on page and
// the two error pages. Self-contained (inline CSS, relative pictures, no scripts) so they load
// offline in the web view. Links use every scheme the web view has to sort: in-app routes
// (both spellings of the scheme), web pages, mail, phone, SMS, store and intent links.

import { BIRDS } from "./birds.mjs";
import { CARE_PAGES, FIXED_ROUTES, OFFLINE_PLAYLISTS, speciesRoutes, trackCounts } from "./catalogue.mjs";

/**
 * URL schemes ignore case by standard, but a plain string comparison does not. The pages mix this
 * spelling with the lower-case one, so whatever sorts the links has to accept both.
 */
export const APP_SCHEME = "trelvoV3";
const LOWER_SCHEME = APP_SCHEME.toLowerCase();
const PACKAGE_ID = "com.pelantra.kicau";
const EMAIL = "redaksi@pelantra.example";
const PHONE = "+622155501234";
const SMS = "+6281255501234";

/** @param {string} text */
const esc = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** In-app link to a route ("/custompage_…"), optional sub-path. @param {string} scheme @param {string} route */
const app = (scheme, route, sub = "") => `${scheme}://${route.slice(1)}${sub}`;

/**
 * Uses var(--accent) without defining it; document() adds the definition after this text for each
 * page. The error pages have their own styles and do not use this block.
 */
const STYLE = `
      :root { color-scheme: light; }
      body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; line-height: 1.6;
        color: #2b2a26; background: #faf7f0; }
      main { max-width: 42rem; margin: 0 auto; padding: 1rem 1.1rem 2.5rem; }
      h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.6rem 0 0.1rem; }
      h2 { font-size: 1.15rem; margin: 1.6rem 0 0.4rem; color: var(--accent); }
      .latin { margin: 0; color: #6b675e; font-style: italic; }
      img.hero { width: 100%; height: auto; border-radius: 14px; margin: 0.8rem 0; }
      dl { display: grid; grid-template-columns: auto 1fr; gap: 0.2rem 0.9rem; margin: 0.6rem 0; }
      dt { font-weight: 600; }
      dd { margin: 0; }
      ul.links { padding: 0; list-style: none; }
      ul.links li { margin: 0.45rem 0; }
      a { color: var(--accent); font-weight: 600; }
      .note { font-size: 0.9rem; color: #6b675e; }
      footer { margin-top: 2rem; font-size: 0.85rem; color: #6b675e; }`;

/**
 * @param {{ title: string, accent: string, body: string }} page
 */
function document(page) {
  // Only the title is escaped here. The body and accent go in as they are, so callers must pass
  // finished HTML, with its text already run through esc(), and a valid CSS colour.
  return `<!doctype html>
<html lang="id">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${esc(page.title)} · Pelantra</title>
    <style>${STYLE}
      :root { --accent: ${page.accent}; }
    </style>
  </head>
  <body>
    <main>
${page.body}
      <footer>Pelantra · katalog suara burung kicau. Tulisan ini bersifat umum; untuk burung yang sakit berat, temui dokter hewan.</footer>
    </main>
  </body>
</html>
`;
}

/** @param {Array<[string, string]>} links href and label */
const linkList = (links) =>
  `      <ul class="links">
${links.map(([href, label]) => `        <li><a href="${esc(href)}">${esc(label)}</a></li>`).join("\n")}
      </ul>`;

/** @param {string} text */
const para = (text) => `      <p>${esc(text)}</p>`;

/** Darken a colour for text: the page accent must be readable on the light background. @param {string} hex */
function readable(hex) {
  // Reads the digit pairs at positions 1, 3 and 5, so the colour must be written as #rrggbb; the
  // short form #rgb would give NaN channels.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  // Brightness from 0 to 1, weighted by how strongly the eye responds to red, green and blue. It
  // works on the stored channel values without undoing gamma, so it is an estimate and not a
  // contrast ratio.
  const lum = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  // Brighter colours are scaled down to a brightness of 0.45 and darker ones stay unchanged. For
  // #ffcc00 the brightness is about 0.785, so k is about 0.573 and the result is #927500. Black
  // takes the branch with k = 1, so there is no division by zero.
  const k = lum > 0.45 ? 0.45 / lum : 1;
  // One factor for all three channels keeps the hue. It is at most 1, so no channel passes 255,
  // and the padding keeps small values at two digits, such as 5 as 05.
  return `#${[r, g, b]
    .map((v) =>
      Math.round(v * k)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** kHz with a decimal comma. @param {number} hz */
const khz = (hz) => (hz / 1000).toFixed(1).replace(".", ",");

/** @param {string} name */
const wiki = (name) => `https://id.wikipedia.org/wiki/${encodeURIComponent(name.replace(/ /g, "_"))}`;

/** Every page file, keyed by its path under public/. @returns {Record<string, string>} */
export function buildPages() {
  // Routes and counts are matched to birds by position, so both must have one entry per bird in
  // the order of BIRDS; a shifted list would put wrong links and numbers on the pages without an
  // error.
  const routes = speciesRoutes();
  const counts = trackCounts();
  /** @type {Record<string, string>} */
  const files = {};
  BIRDS.forEach((bird, i) => {
    const own = routes[i];
    // The species pages form a ring: the last bird's next page is the first bird's.
    const next = routes[(i + 1) % BIRDS.length];
    // Adding the length before the remainder keeps the index from going negative: in JavaScript -1
    // % n is -1, so the first bird would otherwise get no previous page instead of the last bird.
    const prev = routes[(i + BIRDS.length - 1) % BIRDS.length];
    // Birds at even positions use the mixed-case scheme for their playlist and previous links and
    // the lower-case one for the next link; odd positions swap them. Each species page thus
    // carries both spellings.
    const [scheme, other] = i % 2 === 0 ? [APP_SCHEME, LOWER_SCHEME] : [LOWER_SCHEME, APP_SCHEME];
    // Alternates between the first two care pages, so birds 0, 2, 4 link to one and birds 1, 3, 5
    // to the other.
    const care = CARE_PAGES[i % 2];
    /** @type {Array<[string, string]>} */
    const inApp = [
      [app(scheme, own.playlistRoute), `Dengarkan ${counts[i]} rekaman suara ${bird.name}`],
      [app(other, next.pageRoute), `Kenali juga: ${BIRDS[(i + 1) % BIRDS.length].name}`],
      [app(scheme, prev.pageRoute), `Sebelumnya: ${BIRDS[(i + BIRDS.length - 1) % BIRDS.length].name}`],
      [app(APP_SCHEME, care.route), care.title],
    ];
    // Every fifth bird also links to an offline playlist, switching between the first two: bird 0
    // gets list 0, bird 5 list 1, bird 10 list 0 again.
    if (i % 5 === 0) {
      const list = OFFLINE_PLAYLISTS[(i / 5) % 2];
      inApp.push([app(LOWER_SCHEME, list.route), `Putar tanpa internet: ${list.title}`]);
    }
    // The follow-on page exists for this one route. The sub-path must match the end of the file
    // key written after the loop, or the link leads nowhere.
    if (own.pageRoute === FIXED_ROUTES.muraiBatuPage) {
      inApp.push([
        app(APP_SCHEME, own.pageRoute, "/more/page2.html"),
        "Lanjutan: melatih murai batu untuk lomba",
      ]);
    }
    /** @type {Array<[string, string]>} */
    const outside = [[wiki(bird.name), `${bird.name} di Wikipedia`]];
    // Birds 1, 5, 9 and so on get an Android intent link. The scheme after #Intent stands in for
    // intent:, so the target is an https address ending in the bird's slug, not in its display
    // name as in wiki().
    if (i % 4 === 1)
      outside.push([
        `intent://id.wikipedia.org/wiki/${bird.slug}#Intent;scheme=https;end`,
        "Buka di peramban",
      ]);
    // Store links appear for birds 0, 3, 6 and so on, independently of the intent links, so a page
    // can have both, as bird 9 would.
    if (i % 3 === 0)
      outside.push([`market://details?id=${PACKAGE_ID}`, "Beri nilai Pelantra di toko aplikasi"]);
    /** @type {Array<[string, string]>} */
    const contact = [
      [
        `mailto:${EMAIL}?subject=${encodeURIComponent(`Koreksi halaman ${bird.name}`)}`,
        "Kirim koreksi lewat surel",
      ],
      [`tel:${PHONE}`, "Telepon redaksi"],
      [`sms:${SMS}?body=${encodeURIComponent(`Info ${bird.name}`)}`, "Kirim SMS"],
    ];
    // Label and value pairs in plain text, escaped when the body is built. A bird without a Latin
    // name spreads an empty array, so the row is missing rather than blank. A lower pitch of 2500
    // Hz reads 2,5.
    const facts = [
      ["Nama", bird.name],
      ...(bird.latin ? [["Nama ilmiah", bird.latin]] : []),
      ["Kisaran nada", `sekitar ${khz(bird.voice.lo)}–${khz(bird.voice.hi)} kHz`],
      ["Rekaman di aplikasi", `${counts[i]} suara`],
    ];
    // A list of HTML lines, where free text passes through esc() directly or through para() and
    // linkList(). The final filter drops the empty string left by a missing Latin name. The
    // picture path climbs one level because the page lies in its own folder beside pictures/.
    const body = [
      `      <h1>${esc(bird.name)}</h1>`,
      bird.latin ? `      <p class="latin">${esc(bird.latin)}</p>` : "",
      `      <img class="hero" src="../pictures/birds/${bird.slug}_page.svg" alt="Gambar ${esc(bird.name)}" width="600" height="400" />`,
      "      <h2>Mengenal burungnya</h2>",
      para(bird.about),
      "      <dl>",
      ...facts.map(([k, v]) => `        <dt>${esc(k)}</dt>\n        <dd>${esc(v)}</dd>`),
      "      </dl>",
      "      <h2>Suara dan kicauan</h2>",
      para(bird.song),
      "      <h2>Perawatan harian</h2>",
      para(bird.care),
      "      <h2>Pakan</h2>",
      para(bird.food),
      "      <h2>Jelajahi di Pelantra</h2>",
      linkList(inApp),
      "      <h2>Bacaan lain</h2>",
      linkList(outside),
      "      <h2>Hubungi kami</h2>",
      linkList(contact),
    ].filter(Boolean);
    // The file path comes from the same route as the in-app links, without its leading slash, so
    // links and files stay in step. The accent is the second colour, or the first when the second
    // and third are equal, darkened if needed.
    files[`downloaded_assets/${own.pageRoute.slice(1)}/index.html`] = document({
      title: bird.name,
      accent: readable(bird.colors[1] === bird.colors[2] ? bird.colors[0] : bird.colors[1]),
      body: body.join("\n"),
    });
  });

  // The murai_batu entry must exist in BIRDS: findIndex would otherwise give -1, murai would be
  // undefined, and reading its playlist route below would stop the build.
  const murai = routes[BIRDS.findIndex((b) => b.slug === "murai_batu")];
  // Lies one folder deeper than a species page, so its picture path needs ../../ where theirs has
  // ../. The folder is built from the fixed route that the species page's link is compared with.
  files[`downloaded_assets/${FIXED_ROUTES.muraiBatuPage.slice(1)}/more/page2.html`] = document({
    title: "Melatih Murai Batu untuk Lomba",
    accent: "#2c3e70",
    body: [
      "      <h1>Melatih Murai Batu untuk Lomba</h1>",
      '      <img class="hero" src="../../pictures/birds/murai_batu_card.svg" alt="Murai batu di dahan" width="400" height="400" />',
      para(
        "Murai batu yang siap lomba bukan hanya rajin bunyi di rumah, tetapi juga tetap tampil saat berada di tengah keramaian. Karena itu latihan dilakukan bertahap: mulai dari digantang di teras, lalu dibawa ke latihan bersama yang kecil, baru kemudian ke lomba.",
      ),
      "      <h2>Masteran</h2>",
      para(
        "Perdengarkan masteran dengan volume sedang saat burung dikerodong menjelang tidur dan pagi hari sebelum dibuka. Pilih dua atau tiga jenis isian saja dalam satu periode, misalnya ciblek, kenari dan sogok ontong, supaya isiannya masuk dengan rapi.",
      ),
      "      <h2>Mengatur birahi</h2>",
      para(
        "Birahi yang terlalu tinggi membuat murai nyeklek atau justru macet, sedangkan birahi rendah membuatnya malas bunyi. Naikkan atau turunkan jumlah jangkrik dan kroto sedikit demi sedikit, dan catat hasilnya setiap minggu.",
      ),
      "      <h2>Menjelang hari lomba</h2>",
      para(
        "Dua hari sebelum lomba, kurangi gangguan, mandikan seperti biasa dan jangan mengganti pakan. Di lapangan, biarkan burung beradaptasi di tempat teduh sebelum digantang.",
      ),
      linkList([
        [app(LOWER_SCHEME, FIXED_ROUTES.muraiBatuPage), "Kembali ke halaman Murai Batu"],
        [app(APP_SCHEME, murai.playlistRoute), "Dengarkan suara murai batu"],
        [app(APP_SCHEME, FIXED_ROUTES.masteranPlaylist), "Putar Masteran Juara tanpa internet"],
        ["https://id.wikipedia.org/wiki/Kucica_hutan", "Murai batu di Wikipedia"],
        [
          `mailto:${EMAIL}?subject=${encodeURIComponent("Tips lomba murai batu")}`,
          "Bagikan tips Anda lewat surel",
        ],
      ]),
    ].join("\n"),
  });

  // Merges by path, so a care page whose route equalled a species route would silently replace
  // that species page.
  Object.assign(files, carePages(routes));
  // Both error pages share one template and differ in their texts. They go under assets/, apart
  // from the routed pages in downloaded_assets/.
  files["assets/sys_trelvo_error_page.html"] = errorPage(
    "Halaman tidak dapat dimuat",
    "This page could not be loaded",
  );
  files["assets/error_page.html"] = errorPage("Gagal memuat halaman", "The page failed to load");
  return files;
}

/** @param {ReturnType<typeof speciesRoutes>} routes */
function carePages(routes) {
  // Finds a bird by slug and takes its route and name from the same position. An unknown slug
  // makes routes[i] undefined, so the build throws here instead of writing a dead link.
  const page = (/** @type {string} */ slug) => {
    const i = BIRDS.findIndex((b) => b.slug === slug);
    return { route: routes[i].pageRoute, name: BIRDS[i].name, playlist: routes[i].playlistRoute };
  };
  // The names on the left are tied to the slugs only by order. Adding or moving one means changing
  // both lists alike, or a link would show another bird than the code suggests.
  const [kenari, murai, lovebird, perkutut, pleci, cucakIjo] = [
    "kenari",
    "murai_batu",
    "lovebird",
    "perkutut",
    "pleci",
    "cucak_ijo",
  ].map(page);
  // The care pages are picked by position while their texts are written out below. Reordering
  // CARE_PAGES would put the vitamin text under the other page's title and route.
  const vitamin = CARE_PAGES[0];
  const sick = CARE_PAGES[1];
  // Returns the two pages keyed by path, for buildPages() to merge. Titles and routes come from
  // the catalogue, also in the links between the two pages, so a changed route moves the file and
  // its links together.
  return {
    [`downloaded_assets/${vitamin.route.slice(1)}/index.html`]: document({
      title: vitamin.title,
      accent: "#5f7d1a",
      body: [
        `      <h1>${esc(vitamin.title)}</h1>`,
        '      <img class="hero" src="../pictures/care/vitamin_card.svg" alt="Kapsul vitamin dan tetes air" width="600" height="400" />',
        para(
          "Vitamin membantu burung kicau tetap bugar, terutama saat cuaca berganti, masa mabung (ganti bulu) dan setelah lomba. Namun vitamin bukan pengganti pakan yang baik: burung yang makan voer berkualitas, buah segar dan pakan hidup secukupnya hanya butuh tambahan sedikit.",
        ),
        "      <h2>Multivitamin harian</h2>",
        para(
          "Multivitamin cair yang dilarutkan di air minum paling mudah diberikan. Berikan dua sampai tiga kali seminggu sesuai takaran di kemasan, lalu ganti dengan air bersih pada sore hari agar tidak basi.",
        ),
        "      <h2>Saat mabung</h2>",
        para(
          "Selama ganti bulu, tubuh burung membutuhkan lebih banyak protein dan asam amino. Tambahkan kroto dan kuning telur rebus untuk pemakan biji seperti kenari, serta vitamin khusus mabung bila bulu baru tumbuh lambat.",
        ),
        "      <h2>Kalsium dan mineral</h2>",
        para(
          "Burung betina yang bertelur dan burung paruh bengkok membutuhkan kalsium. Sediakan tulang sotong, grit atau mineral blok di sangkar; burung akan mengambil sendiri sesuai kebutuhan.",
        ),
        "      <h2>Setelah lomba atau perjalanan</h2>",
        para(
          "Perjalanan jauh dan keramaian lomba membuat burung lelah. Beri air minum dengan sedikit vitamin penambah stamina, kerodong, dan biarkan beristirahat di tempat tenang sebelum dijemur keesokan harinya.",
        ),
        '      <p class="note">Hindari memberi beberapa merek vitamin sekaligus: kelebihan vitamin A dan D justru berbahaya.</p>',
        "      <h2>Baca juga</h2>",
        linkList([
          [app(APP_SCHEME, kenari.route), `Merawat ${kenari.name}`],
          [app(LOWER_SCHEME, lovebird.route), `Merawat ${lovebird.name}`],
          [app(APP_SCHEME, pleci.playlist), `Dengarkan suara ${pleci.name}`],
          [app(LOWER_SCHEME, sick.route), sick.title],
          ["https://id.wikipedia.org/wiki/Vitamin", "Tentang vitamin di Wikipedia"],
          [`mailto:${EMAIL}?subject=${encodeURIComponent("Pertanyaan vitamin")}`, "Tanya lewat surel"],
          [`tel:${PHONE}`, "Telepon redaksi"],
          [`sms:${SMS}?body=${encodeURIComponent("Tanya vitamin")}`, "Kirim SMS"],
          [`market://details?id=${PACKAGE_ID}`, "Pelantra di toko aplikasi"],
        ]),
      ].join("\n"),
    }),
    [`downloaded_assets/${sick.route.slice(1)}/index.html`]: document({
      title: sick.title,
      accent: "#a3322a",
      body: [
        `      <h1>${esc(sick.title)}</h1>`,
        '      <img class="hero" src="../pictures/care/sakit_card.svg" alt="Kotak pertolongan pertama" width="600" height="400" />',
        para(
          "Burung pandai menyembunyikan sakit, sehingga ketika gejalanya terlihat biasanya penyakitnya sudah berjalan beberapa hari. Perhatikan burung setiap pagi: cara bertengger, nafsu makan, kotoran dan suaranya.",
        ),
        "      <h2>Tanda-tanda burung sakit</h2>",
        "      <ul>",
        "        <li>Bulu mengembang dan burung banyak tidur di siang hari.</li>",
        "        <li>Kotoran encer, berwarna hijau pekat, atau bercampur darah.</li>",
        "        <li>Napas terengah dengan ekor naik turun, atau keluar lendir dari hidung.</li>",
        "        <li>Tidak mau makan dan berhenti berkicau lebih dari sehari.</li>",
        "      </ul>",
        "      <h2>Pertolongan pertama</h2>",
        para(
          "Pisahkan burung yang sakit dari burung lain. Letakkan di sangkar karantina yang hangat, misalnya dengan lampu pijar 5 watt yang diberi jarak aman, dan kerodong sebagian. Pastikan air minum selalu tersedia.",
        ),
        "      <h2>Penyakit yang sering muncul</h2>",
        para(
          "Snot atau pilek ditandai hidung berlendir dan mata berair, biasanya setelah burung kedinginan. Diare sering disebabkan pakan basi atau air kotor. Kutu dan tungau membuat burung gelisah dan sering mematuki bulu; bersihkan sangkar dan mandikan dengan obat kutu khusus burung.",
        ),
        "      <h2>Kapan ke dokter hewan</h2>",
        para(
          "Bila dalam dua hari burung tidak membaik, atau ada luka, patah tulang dan pendarahan, segera bawa ke dokter hewan yang menangani burung. Bawa sampel kotoran segar agar pemeriksaan lebih cepat.",
        ),
        "      <h2>Baca juga</h2>",
        linkList([
          [app(LOWER_SCHEME, vitamin.route), vitamin.title],
          [app(APP_SCHEME, murai.route), `Merawat ${murai.name}`],
          [app(LOWER_SCHEME, cucakIjo.route), `Merawat ${cucakIjo.name}`],
          [app(APP_SCHEME, perkutut.route), `Merawat ${perkutut.name}`],
          [app(LOWER_SCHEME, FIXED_ROUTES.terapiPlaylist), "Suara terapi untuk burung yang baru pulih"],
          ["https://id.wikipedia.org/wiki/Dokter_hewan", "Tentang dokter hewan di Wikipedia"],
          [
            "intent://id.wikipedia.org/wiki/Burung#Intent;scheme=https;end",
            "Buka artikel burung di peramban",
          ],
          [
            `mailto:${EMAIL}?subject=${encodeURIComponent("Burung saya sakit")}`,
            "Ceritakan gejala lewat surel",
          ],
          [`tel:${PHONE}`, "Telepon redaksi"],
          [`sms:${SMS}?body=${encodeURIComponent("Burung sakit")}`, "Kirim SMS"],
        ]),
      ].join("\n"),
    }),
  };
}

/** @param {string} id @param {string} en */
function errorPage(id, en) {
  // Built without document(), so it needs no accent colour, and it loads no picture or other file
  // that could fail as well. The page is marked as Indonesian, and the English line carries its
  // own lang attribute so that screen readers switch pronunciation. Both messages are escaped
  // here, so callers pass plain text; the English one comes without a full stop, as the template
  // adds it.
  return `<!doctype html>
<html lang="id">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${esc(id)}</title>
    <style>
      body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
        font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #faf7f0; color: #2b2a26; }
      main { max-width: 24rem; padding: 1.5rem; text-align: center; }
      h1 { font-size: 1.3rem; margin: 0 0 0.5rem; }
      p { margin: 0.4rem 0; line-height: 1.5; }
      .en { color: #6b675e; font-size: 0.92rem; }
    </style>
  </head>
  <body>
    <main>
      <h1>${esc(id)}</h1>
      <p>Periksa sambungan internet Anda, lalu coba lagi.</p>
      <p class="en" lang="en">${esc(en)}. Check your connection and try again.</p>
    </main>
  </body>
</html>
`;
}
