// Development page for the cover-art path: worker read, temporary folder, file URI back to a URL.
// Query: ?track=<asset id>&title=<title>[&base=<loopback asset origin>][&auto=1]
import { CoverImageRepository } from "../src/audio_utilities/cover_image_repository";
import { createBrowserPlatform } from "../src/builder/composition_root";
import { BrowserAssetBundle } from "../src/ports/asset_bundle/browser_asset_bundle";

const params = new URLSearchParams(location.search);
const form = document.getElementById("form") as HTMLFormElement;
const status = document.getElementById("status") as HTMLElement;
const sent = document.getElementById("sent") as HTMLOListElement;
const images = document.getElementById("images") as HTMLElement;
const trackInput = form.elements.namedItem("track") as HTMLInputElement;
const titleInput = form.elements.namedItem("title") as HTMLInputElement;
trackInput.value =
  params.get("track") ??
  "asset:///downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_branjangan.mp3";
titleInput.value = params.get("title") ?? "Masteran Branjangan";

// Only a loopback origin may stand in for the asset bundle (the bench serves its big file there).
function assetBase(): string | undefined {
  // A missing and an empty `base` both give undefined, so the bundle is then built without an
  // origin of its own.
  const base = params.get("base");
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return ["127.0.0.1", "localhost"].includes(url.hostname) && /^https?:$/.test(url.protocol)
      ? url.href
      : undefined;
  } catch {
    // `new URL` throws on text that is no absolute URL, such as "/assets"; that counts as no base.
    return undefined;
  }
}

/**
 * Shared with the repository below: `show` resolves the URIs the repository returns against this
 * same folder.
 */
const tempFolder = createBrowserPlatform().tempFolder;
const repository = new CoverImageRepository({ assets: new BrowserAssetBundle(assetBase()), tempFolder });
const receiver = {
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    const item = document.createElement("li");
    item.innerHTML = "<code></code>";
    // Set as text, so a path holding markup is shown literally; a call without a path reads
    // "undefined".
    (item.firstChild as HTMLElement).textContent = `${name} ${String(extras?.path)}`;
    sent.append(item);
  },
};

async function show(uri: string, alt: string): Promise<void> {
  const url = await tempFolder.resolveFileUri(uri);
  if (!url) throw new Error(`Not a file of the temporary folder: ${uri}`);
  const image = new Image();
  image.alt = alt;
  image.src = url;
  // Rejects when the bytes are no decodable image, so `read` reports a failure and the broken
  // picture is never appended.
  await image.decode();
  images.append(image);
}

async function read(): Promise<void> {
  status.textContent = "Reading…";
  images.replaceChildren();
  sent.replaceChildren();
  try {
    await show(await repository.sendDefaultArtwork(receiver), "Default artwork");
    // Started after the default artwork is shown, so the time covers `getAlbumCover` alone.
    const started = performance.now();
    const cover = await repository.getAlbumCover(trackInput.value);
    const elapsed = performance.now() - started;
    // A track without a cover is a result, not a failure: the default artwork stays on the page.
    if (!cover) {
      status.textContent = `No cover (${elapsed.toFixed(0)} ms)`;
      return;
    }
    await show(await repository.storeCoverAndSend(cover, titleInput.value, receiver), "Cover");
    status.textContent = `Cover read: ${cover.length} bytes (${elapsed.toFixed(0)} ms)`;
  } catch (error) {
    status.textContent = `Failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

form.addEventListener("submit", (event) => {
  event.preventDefault();
  void read();
});
if (params.get("auto") === "1") void read();
