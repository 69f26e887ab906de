import type { AssetBundle } from "../ports/asset_bundle/asset_bundle";
import { ASSET_URI_PREFIX } from "../ports/asset_bundle/asset_uri";
import type { TempFolder } from "../ports/temp_folder/temp_folder";
import { readCoverOnWorker } from "./cover_image_worker_client";

/** The handler's side of the artwork hand-over: its custom actions. */
export interface BackgroundImageReceiver {
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const DEFAULT_ARTWORK_ASSET = "packages/audio_utilities/assets/music-icon.png";
export const DEFAULT_ARTWORK_FILE = "music.png";

export interface CoverImageRepositoryOptions {
  readonly assets: AssetBundle;
  readonly tempFolder: TempFolder;
  /**
   * Reads the picture of the asset at a path: on the cover worker in the app (from the asset's URL),
   * with a direct call in unit tests.
   */
  readonly readCover?: (assetPath: string) => Promise<Uint8Array | null>;
}

/**
 * Artwork of app-asset tracks: the picture in their ID3v2 tag, and the files in the temporary
 * folder that the media notification shows. One per player state holder.
 */
export class CoverImageRepository {
  private readonly assets: AssetBundle;
  private readonly tempFolder: TempFolder;
  private readonly readCover: (assetPath: string) => Promise<Uint8Array | null>;

  constructor(options: CoverImageRepositoryOptions) {
    this.assets = options.assets;
    this.tempFolder = options.tempFolder;
    const assets = this.assets;
    this.readCover = options.readCover ?? ((path) => readCoverOnWorker(assets.urlOf(path)));
  }

  /** The picture bytes of the track's tag, or null when it has none or it cannot be read. */
  async getAlbumCover(id: string): Promise<Uint8Array | null> {
    try {
      return await this.readCover(id.replaceAll(ASSET_URI_PREFIX, ""));
    } catch {
      return null;
    }
  }

  /**
   * Writes the default artwork to "music.png" in the temporary folder and hands its URI to the
   * handler. Failures reach the caller.
   */
  async sendDefaultArtwork(handler: BackgroundImageReceiver): Promise<string> {
    const bytes = await this.assets.load(DEFAULT_ARTWORK_ASSET);
    const uri = await this.tempFolder.writeFile(DEFAULT_ARTWORK_FILE, bytes);
    await handler.customAction("loadBackgroundImage", { path: uri });
    return uri;
  }

  /**
   * Writes a track's cover to "image<title>.jpg" in the temporary folder (whatever the picture's
   * format; tracks with one title share the file) and hands its URI to the handler, when there is
   * one. Failures reach the caller.
   */
  async storeCoverAndSend(
    bytes: Uint8Array,
    title: string,
    handler: BackgroundImageReceiver | null | undefined,
  ): Promise<string> {
    const uri = await this.tempFolder.writeFile(`image${title}.jpg`, bytes);
    if (handler) await handler.customAction("loadBackgroundImage", { path: uri });
    return uri;
  }
}
