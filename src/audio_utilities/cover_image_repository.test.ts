/*
 * Exercises both halves of CoverImageRepository: reading a track's picture by its asset URI, and
 * writing artwork files whose URI goes to a handler. The setUp helper wires a repository to a fake
 * bundle holding real files from the public folder, a fake temporary folder and a mocked handler,
 * and reads covers by calling the extractor directly instead of through a worker. The two halves
 * treat failure differently: a failed read ends as null, while a failed write rejects and leaves
 * the handler uncalled.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FakeAssetBundle } from "../ports/asset_bundle/fake_asset_bundle";
import { FakeTempFolder } from "../ports/temp_folder/fake_temp_folder";
import type { TempFolder } from "../ports/temp_folder/temp_folder";
import { canDecodeImage } from "../toolkit/image/image_decode_check";
import { tinyPng } from "../toolkit/image/testing/tiny_png";
import { CoverImageRepository, DEFAULT_ARTWORK_ASSET } from "./cover_image_repository";
import { extractAlbumCover } from "./cover_image_worker_extract";

const TRACK = "downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_branjangan.mp3";
const UNTAGGED = "downloaded_assets/audioplayer_1622709757_4a654feb7d/terapi_prenjak.mp3";
/**
 * Paths resolve against the working directory, so the tests have to run from the folder that
 * contains "public".
 */
const read = (path: string) => new Uint8Array(readFileSync(resolve(process.cwd(), "public", path)));
const icon = read(DEFAULT_ARTWORK_ASSET);

function setUp(
  options: { readCover?: (path: string) => Promise<Uint8Array | null>; tempFolder?: TempFolder } = {},
) {
  const assets = new FakeAssetBundle({
    [TRACK]: read(TRACK),
    [UNTAGGED]: read(UNTAGGED),
    [DEFAULT_ARTWORK_ASSET]: icon,
  });
  // This root reappears in the expected URIs below, so the two have to change together.
  const tempFolder = options.tempFolder ?? new FakeTempFolder("/data/cache");
  const readCover =
    options.readCover ??
    (async (path: string) =>
      extractAlbumCover(await assets.load(path), (bytes) => canDecodeImage(bytes, null)));
  const handler = { customAction: vi.fn(async () => undefined) };
  return {
    assets,
    tempFolder,
    handler,
    repository: new CoverImageRepository({ assets, tempFolder, readCover }),
  };
}

describe("CoverImageRepository.getAlbumCover", () => {
  it("reads the picture of an app-asset track named by its asset URI", async () => {
    const { repository, assets } = setUp();
    const cover = await repository.getAlbumCover(`asset:///${TRACK}`);
    expect(cover && [...cover.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(assets.loads).toEqual([TRACK]);
  });

  // Null comes about in different ways here: for the untagged track the extractor itself answers
  // null, while the throwing reader is caught inside getAlbumCover. An undefined third column
  // makes setUp use its own reader.
  it.each([
    ["an untagged track", `asset:///${UNTAGGED}`, undefined],
    ["a missing asset", "asset:///downloaded_assets/nothing.mp3", undefined],
    [
      "a failing read",
      `asset:///${TRACK}`,
      async () => {
        throw new Error("The worker failed.");
      },
    ],
  ])("answers nothing for %s", async (_name, id, readCover) => {
    const { repository } = setUp({ readCover });
    await expect(repository.getAlbumCover(id)).resolves.toBeNull();
  });

  // With no readCover option the repository falls back to readCoverOnWorker. That call sits inside
  // the try of getAlbumCover, so a throw while starting the worker and a later rejection both turn
  // into null.
  it("answers nothing where no worker can run", async () => {
    const repository = new CoverImageRepository({
      assets: new FakeAssetBundle(),
      tempFolder: new FakeTempFolder(),
    });
    await expect(repository.getAlbumCover(`asset:///${TRACK}`)).resolves.toBeNull();
  });
});

describe("CoverImageRepository artwork files", () => {
  it('sends the default artwork as "file:///" followed by the absolute path of music.png', async () => {
    const { repository, tempFolder, handler } = setUp();
    const uri = await repository.sendDefaultArtwork(handler);
    expect(uri).toBe("file:////data/cache/music.png");
    expect(handler.customAction).toHaveBeenCalledWith("loadBackgroundImage", { path: uri });
    expect(await tempFolder.readFile("music.png")).toEqual(icon);
  });

  it("lets tracks with one title share a cover file, the later replacing the earlier", async () => {
    const { repository, tempFolder, handler } = setUp();
    const first = tinyPng(1, 1);
    const second = tinyPng(2, 2);
    const uri = await repository.storeCoverAndSend(first, "Murai Batu", handler);
    expect(await repository.storeCoverAndSend(second, "Murai Batu", handler)).toBe(uri);
    // The space is percent-encoded in the URI only; the stored file name on the next line keeps
    // it.
    expect(uri).toBe("file:////data/cache/imageMurai%20Batu.jpg");
    expect(await tempFolder.readFile("imageMurai Batu.jpg")).toEqual(second);
    // The handler is told again although the path is unchanged, because the bytes behind it are
    // new.
    expect(handler.customAction.mock.calls).toEqual([
      ["loadBackgroundImage", { path: uri }],
      ["loadBackgroundImage", { path: uri }],
    ]);
  });

  it("keeps a title with separators inside the temporary folder", async () => {
    const { repository, tempFolder } = setUp();
    // The repository passes "image../../shared_prefs/a\b.jpg" on as it is; the folder does the
    // renaming. Each ".." shrinks to "." and each slash or backslash becomes "_", which gives the
    // single flat name expected below.
    const uri = await repository.storeCoverAndSend(tinyPng(), "../../shared_prefs/a\\b", null);
    expect((tempFolder as FakeTempFolder).names).toEqual(["image._._shared_prefs_a_b.jpg"]);
    expect(await tempFolder.resolveFileUri(uri)).toMatch(/^data:image\/png;base64,/);
  });

  it("only writes the cover when there is no handler to tell", async () => {
    const { repository, tempFolder } = setUp();
    await repository.storeCoverAndSend(tinyPng(), "Pleci", undefined);
    expect(await tempFolder.exists("imagePleci.jpg")).toBe(true);
  });

  it("lets a failed write reach the caller, and sends nothing then", async () => {
    const tempFolder = new FakeTempFolder();
    // Replacing the method on this one instance makes both artwork routes fail at the same step,
    // the write.
    tempFolder.writeFile = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    const { repository, handler } = setUp({ tempFolder });
    await expect(repository.storeCoverAndSend(tinyPng(), "x", handler)).rejects.toThrow("quota");
    await expect(repository.sendDefaultArtwork(handler)).rejects.toThrow("quota");
    expect(handler.customAction).not.toHaveBeenCalled();
  });
});
