// The catalogue's content as data, from the bird list (birds.mjs) and the lists below: routes,
// pictures and tracks of every playlist and page. catalogue/make_catalogue.mjs turns it into the
// configuration document, and the content build draws, writes and renders what it names. Everything
// here is deterministic: routes, track counts and titles come from generators keyed by fixed
// strings, so rebuilding gives byte-identical output.

import { BIRDS } from "./birds.mjs";
import { rngFor } from "./prng.mjs";

export const MEDIA_HOST = "http://127.0.0.1:8737";
export const STREAMED_TRACK_TOTAL = 559;
export const TRACKS_PER_PLAYLIST = /** @type {const} */ ([10, 29]);
const CREATED = /** @type {const} */ ([1700000000, 1705600000]);

/** Routes that other parts of the app already point at. */
export const FIXED_ROUTES = {
  masteranPlaylist: "/audioplayer_1622709273_0c351f0222",
  terapiPlaylist: "/audioplayer_1622709757_4a654feb7d",
  vitaminPage: "/custompage_1705557787_d5121495fb",
  sickPage: "/custompage_1705125511_6ce2145c4a",
  muraiBatuPage: "/custompage_1705562979_91d3ef1030",
};

const PICTURES = "downloaded_assets/pictures";

/** Picture paths (relative to public/) of one species. @param {string} slug */
export function speciesPictures(slug) {
  return {
    cardPicture: `${PICTURES}/birds/${slug}_card.svg`,
    pageCardPicture: `${PICTURES}/birds/${slug}_page.svg`,
    backgroundPicture: `${PICTURES}/birds/${slug}_bg.svg`,
    headerPicture: `${MEDIA_HOST}/pictures/${slug}_header.svg`,
  };
}

const RECORDISTS = [
  "Suara Alam",
  "Rekaman Pak Darto",
  "Kicau Lereng Merapi",
  "Studio Kroto",
  "Mas Yudi Recording",
  "Omah Manuk",
  "Sangkar Sari",
  "Dewi Kicau",
  "Bang Rizal Lapangan",
  "Komunitas Kicau Bantul",
];
const STYLES = ["Gacor", "Ngerol", "Tembakan", "Masteran", "Pikat", "Isian", "Ngalas", "Pagi Hari", "Terapi"];

/**
 * Offline playlists. `voice` names the bird whose synthesised call fills the file; `tag` says what
 * ID3 tag the file carries: a full one with a cover, one without picture, or none at all.
 * @typedef {{ base: string, title: string, artist: string, voice: string, seconds: number,
 *   tag: "cover" | "noPicture" | "none" }} OfflineTrack
 * @typedef {{ route: string, slug: string, title: string, tracks: OfflineTrack[] }} OfflinePlaylist
 * @type {OfflinePlaylist[]}
 */
export const OFFLINE_PLAYLISTS = [
  {
    route: FIXED_ROUTES.masteranPlaylist,
    slug: "masteran",
    title: "Masteran Juara",
    tracks: [
      {
        base: "masteran_murai_batu",
        title: "Masteran Murai Batu Juara",
        artist: "Suara Alam",
        voice: "murai_batu",
        seconds: 42,
        tag: "cover",
      },
      {
        base: "masteran_kenari_ngerol",
        title: "Kenari Ngerol Panjang",
        artist: "Studio Kroto",
        voice: "kenari",
        seconds: 30,
        tag: "cover",
      },
      {
        base: "masteran_ciblek",
        title: "Ciblek Sawah Gacor",
        artist: "Rekaman Pak Darto",
        voice: "ciblek",
        seconds: 24,
        tag: "cover",
      },
      {
        base: "masteran_sogok_ontong",
        title: "Sogok Ontong Isian Tajam",
        artist: "Omah Manuk",
        voice: "sogok_ontong",
        seconds: 20,
        tag: "cover",
      },
      {
        base: "masteran_kolibri_ninja",
        title: "Kolibri Ninja Ngerol",
        artist: "Dewi Kicau",
        voice: "kolibri_ninja",
        seconds: 18,
        tag: "cover",
      },
      {
        base: "masteran_blackthroat",
        title: "Blackthroat Cengkok Rapat",
        artist: "Sangkar Sari",
        voice: "blackthroat",
        seconds: 36,
        tag: "noPicture",
      },
      {
        base: "masteran_cendet",
        title: "Cendet Isian Lengkap",
        artist: "Kicau Lereng Merapi",
        voice: "cendet",
        seconds: 28,
        tag: "cover",
      },
      {
        base: "masteran_lovebird",
        title: "Lovebird Ngekek Panjang",
        artist: "Mas Yudi Recording",
        voice: "lovebird",
        seconds: 45,
        tag: "cover",
      },
      {
        base: "masteran_branjangan",
        title: "Branjangan Ngeriwik",
        artist: "Suara Alam",
        voice: "branjangan",
        seconds: 32,
        tag: "cover",
      },
      {
        base: "masteran_cucak_ijo",
        title: "Cucak Ijo Buka Ekor",
        artist: "Bang Rizal Lapangan",
        voice: "cucak_ijo",
        seconds: 26,
        tag: "cover",
      },
    ],
  },
  {
    route: FIXED_ROUTES.terapiPlaylist,
    slug: "terapi",
    title: "Terapi & Pikat",
    tracks: [
      {
        base: "terapi_pagi_kutilang",
        title: "Suasana Pagi Kutilang",
        artist: "Suara Alam",
        voice: "kutilang",
        seconds: 40,
        tag: "cover",
      },
      {
        base: "terapi_perkutut",
        title: "Perkutut Manggung Tenang",
        artist: "Komunitas Kicau Bantul",
        voice: "perkutut",
        seconds: 38,
        tag: "cover",
      },
      {
        base: "terapi_pleci",
        title: "Pleci Ribut Pikat",
        artist: "Omah Manuk",
        voice: "pleci",
        seconds: 16,
        tag: "cover",
      },
      {
        base: "terapi_prenjak",
        title: "Prenjak Pikat Halaman",
        artist: "Rekaman Pak Darto",
        voice: "prenjak",
        seconds: 14,
        tag: "none",
      },
      {
        base: "terapi_kepodang",
        title: "Kepodang Siul Seruling",
        artist: "Dewi Kicau",
        voice: "kepodang",
        seconds: 34,
        tag: "cover",
      },
      {
        base: "terapi_cucak_rowo",
        title: "Cucak Rowo Rawa",
        artist: "Kicau Lereng Merapi",
        voice: "cucak_rowo",
        seconds: 30,
        tag: "cover",
      },
      {
        base: "terapi_tledekan",
        title: "Tledekan Hutan Sejuk",
        artist: "Sangkar Sari",
        voice: "tledekan",
        seconds: 22,
        tag: "cover",
      },
    ],
  },
];

/** Care pages with hand-written prose (see pages.mjs). */
export const CARE_PAGES = [
  { route: FIXED_ROUTES.vitaminPage, slug: "vitamin", title: "Vitamin Burung Terbaik" },
  { route: FIXED_ROUTES.sickPage, slug: "sakit", title: "Mengobati Burung Sakit" },
];

/** The one streamed file whose name needs a percent-escape in its URL (and has no title). */
export const ESCAPED_FILE = { slug: "kenari", index: 2, file: "kenari speed 03.mp3" };

/**
 * A route `/<kind>_<10 digits>_<10 hex>` drawn from a generator keyed by `key`, redrawn until unique.
 * @param {string} kind @param {string} key @param {Set<string>} taken
 */
function seededRoute(kind, key, taken) {
  for (let attempt = 0; ; attempt++) {
    const rng = rngFor(`route:${kind}:${key}:${attempt}`);
    const route = `/${kind}_${rng.int(CREATED[0], CREATED[1])}_${rng.hex(10)}`;
    if (!taken.has(route)) {
      taken.add(route);
      return route;
    }
  }
}

/** Track counts for the species playlists: seeded, each in range, summing to the total. */
export function trackCounts() {
  const rng = rngFor("track-counts");
  const [lo, hi] = TRACKS_PER_PLAYLIST;
  const counts = BIRDS.map(() => rng.int(lo, hi));
  let sum = counts.reduce((a, b) => a + b, 0);
  while (sum !== STREAMED_TRACK_TOTAL) {
    const i = rng.int(0, counts.length - 1);
    if (sum < STREAMED_TRACK_TOTAL && counts[i] < hi) {
      counts[i]++;
      sum++;
    } else if (sum > STREAMED_TRACK_TOTAL && counts[i] > lo) {
      counts[i]--;
      sum--;
    }
  }
  return counts;
}

/** @param {number} n */
const two = (n) => String(n).padStart(2, "0");

/**
 * Streamed tracks of one species. A few carry no title, so the player falls back to the file name.
 * @param {import("./birds.mjs").Bird} bird @param {number} count
 */
function streamedTracks(bird, count) {
  const tracks = [];
  for (let i = 0; i < count; i++) {
    const rng = rngFor(`track:${bird.slug}:${i}`);
    const escaped = bird.slug === ESCAPED_FILE.slug && i === ESCAPED_FILE.index;
    const file = escaped ? ESCAPED_FILE.file : `${bird.slug}_${two(i + 1)}.mp3`;
    /** @type {{ url: string, title?: string, artist?: string }} */
    const track = { url: `${MEDIA_HOST}/media/${bird.slug}/${encodeURIComponent(file)}` };
    const untitled = escaped || rng.next() < 0.02;
    if (!untitled) track.title = `${bird.name} ${rng.pick(STYLES)} ${two(i + 1)}`;
    if (!untitled || rng.next() < 0.5) track.artist = rng.pick(RECORDISTS);
    tracks.push(track);
  }
  return tracks;
}

/** Routes of every species, in bird order. */
export function speciesRoutes() {
  const taken = new Set(Object.values(FIXED_ROUTES));
  return BIRDS.map((bird) => ({
    slug: bird.slug,
    playlistRoute: seededRoute("audioplayeronline", bird.slug, taken),
    pageRoute:
      bird.slug === "murai_batu" ? FIXED_ROUTES.muraiBatuPage : seededRoute("custompage", bird.slug, taken),
  }));
}

/** The whole catalogue document, in the key order the file uses. */
export function buildCatalogue() {
  const counts = trackCounts();
  const routes = speciesRoutes();
  return {
    mediaHost: MEDIA_HOST,
    offlinePlaylists: OFFLINE_PLAYLISTS.map((list) => ({
      route: list.route,
      title: list.title,
      cardPicture: `${PICTURES}/offline/${list.slug}_card.png`,
      headerPicture: `${MEDIA_HOST}/pictures/offline_${list.slug}_header.${list.slug === "masteran" ? "png" : "svg"}`,
      backgroundPicture: `${PICTURES}/offline/${list.slug}_bg.svg`,
      tracks: list.tracks.map((t) => ({
        path: `downloaded_assets/${list.route.slice(1)}/${t.base}.mp3`,
        base: t.base,
        title: t.title,
        artist: t.artist,
      })),
    })),
    carePages: CARE_PAGES.map((page) => ({
      route: page.route,
      title: page.title,
      cardPicture: `${PICTURES}/care/${page.slug}_card.png`,
      backgroundPicture: `${PICTURES}/care/${page.slug}_bg.svg`,
    })),
    species: BIRDS.map((bird, i) => {
      const pictures = speciesPictures(bird.slug);
      return {
        slug: bird.slug,
        name: bird.name,
        colors: bird.colors,
        playlistRoute: routes[i].playlistRoute,
        pageRoute: routes[i].pageRoute,
        cardPicture: pictures.cardPicture,
        pageCardPicture: pictures.pageCardPicture,
        headerPicture: pictures.headerPicture,
        backgroundPicture: pictures.backgroundPicture,
        tracks: streamedTracks(bird, counts[i]),
      };
    }),
    dashboards: {
      home: { headerPicture: `${PICTURES}/home_header.png`, backgroundPicture: `${PICTURES}/home_bg.png` },
      playlists: { backgroundPicture: `${PICTURES}/playlists_bg.svg` },
      pages: { backgroundPicture: `${PICTURES}/pages_bg.svg` },
    },
    linkCards: {
      developerPage: { picture: `${PICTURES}/developer_card.png` },
      storePage: { picture: `${PICTURES}/store_card.png` },
    },
    listCards: {
      playlists: `${PICTURES}/list_playlists.png`,
      pages: `${PICTURES}/list_pages.png`,
    },
  };
}
