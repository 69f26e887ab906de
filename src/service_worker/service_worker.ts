// The app's service worker: the shell, every code chunk, style sheet, font, page, picture and the
// offline playlists come from the precache of the version that installed it, so a running app is
// one version throughout; any route opens the shell; played streams and network pictures are kept.

import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkPictureCache } from "./network_picture_cache";
import { partialResponse } from "./partial_response";
import { PlayedStreamCache } from "./played_stream_cache";
import { PLAYED_STREAMS_CACHE, RETIRED_PLAYED_STREAMS_CACHES } from "./played_streams";

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
}
declare const self: WorkerScope;

/** Played streams: a few hours of 32 kbit/s calls, well within what a phone lets a site keep. */
const PLAYED_STREAMS_CAP_BYTES = 64 * 1024 * 1024;

cleanupOutdatedCaches();
// The first session is served from the start: a track played in it is kept, and the version it
// runs is the one just installed.
clientsClaim();

// A range of a precached file (the offline playlists' tracks), cut from the stored file.
registerRoute(
  ({ request, url }) => request.headers.has("range") && getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    return stored ? partialResponse(request, stored) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);

// Every screen's address opens the shell, which opens that screen.
const base = new URL(self.registration.scope).pathname;
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(`${base}index.html`), {
    denylist: [/\/[^/]*\.[^/]*$/, /^\/(assets|downloaded_assets|packages|icons|harness)\//],
  }),
);

const streams = new PlayedStreamCache({
  open: () => caches.open(PLAYED_STREAMS_CACHE),
  capBytes: PLAYED_STREAMS_CAP_BYTES,
  fetch: (request) => fetch(request),
  now: () => Date.now(),
});
registerRoute(
  ({ request }) => request.destination === "audio" && request.method === "GET",
  ({ request, event }) => streams.respond(request, (work) => (event as ExtendableEvent).waitUntil(work)),
);

// What earlier versions kept may be a portal's page or a cut body standing in for a track.
self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all(RETIRED_PLAYED_STREAMS_CACHES.map((name) => caches.delete(name))));
});

const pictures = new NetworkPictureCache(
  () => caches.open("network-pictures"),
  (request) => fetch(request),
);
registerRoute(
  ({ request, url }) => request.destination === "image" && url.origin !== self.location.origin,
  ({ request, event }) => pictures.respond(request, (work) => (event as FetchEvent).waitUntil(work)),
);

// A new version waits until the app next starts, and the app asks for it then, before it has
// loaded anything: never while a page of the old version is still running.
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});
