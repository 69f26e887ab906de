/*
 * Follows cover pictures from the tags of MP3 files to the screen, in a real browser. Most tests
 * open a harness page with a track and a title, wait for its status line, then look at the image
 * shown, the messages sent or the file stored in the origin's private file system. One test runs
 * the whole player over a playlist of odd files instead. Sound files made by the tests are served
 * by routes, which must be in place before the page that asks for them is opened.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { crc32 } from "node:zlib";
import { expect, type Locator, type Page } from "@playwright/test";
import { id3v23 } from "../scripts/content/id3.mjs";
import { mpegFrames, oddTagCases, realWorldMp3Folder } from "../src/audio_utilities/testing/odd_tag_fixtures";
import { isCompleteImage } from "../src/toolkit/image/complete_image_check";
import { tinyPng } from "../src/toolkit/image/testing/tiny_png";
import { editConfiguration } from "./support/configuration";
import { test } from "./support/page_errors";
import { instrumentPlayback, OFFLINE, openPlaylist } from "./support/player";

const BRANJANGAN = "asset:///downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_branjangan.mp3";
const PRENJAK = "asset:///downloaded_assets/audioplayer_1622709757_4a654feb7d/terapi_prenjak.mp3";

function harness(page: Page, track: string, title: string) {
  // URLSearchParams escapes the title and the asset address. The tests wait for the status
  // straight after this call, without pressing a button, so the reading has to start by itself.
  return page.goto(`/harness/cover.html?${new URLSearchParams({ track, title, auto: "1" })}`);
}

/** Serves `files` as the app assets downloaded_assets/odd_tags/<index>.mp3. */
async function serveOddFiles(page: Page, files: readonly Uint8Array[]): Promise<void> {
  // The number in the file name is the index into `files`: 3.mp3 answers with files[3].
  await page.route("**/downloaded_assets/odd_tags/*.mp3", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    const file = files[Number.parseInt(name, 10)];
    // Only an index outside the list gives 404. An empty Uint8Array is still truthy, so a
    // zero-length file is served as a 200 with no body.
    if (!file) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ status: 200, contentType: "audio/mpeg", body: Buffer.from(file) });
  });
}

const oddAsset = (index: number) => `asset:///downloaded_assets/odd_tags/${index}.mp3`;

async function storedFile(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (file) => {
    // Neither handle is asked for with `create`, so a missing folder or file rejects and fails the
    // test instead of reading as empty.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("tmp");
    // Spread into plain numbers so that the result crosses from the page to the test as an
    // ordinary array that toEqual can compare.
    return [...new Uint8Array(await (await (await folder.getFileHandle(file)).getFile()).arrayBuffer())];
  }, name);
}

async function naturalWidth(page: Page, name: string): Promise<number> {
  return page
    .getByRole("img", { name, exact: true })
    .evaluate((image) => (image as HTMLImageElement).naturalWidth);
}

/** A PNG whose chunks are all well formed but whose pixel data does not inflate. */
function undecodablePng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    // The 12 extra bytes are the 4-byte length, the 4-byte type and the 4-byte checksum that
    // surround the data of a PNG chunk.
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers type and data but not the length, and sits right after the data: with 13
    // bytes of data, at offset 21 of 25.
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  // The header describes a plausible 16 by 16 picture, 8 bits a channel in RGB, so that only the
  // pixel data is at fault.
  header.writeUInt32BE(16, 0);
  header.writeUInt32BE(16, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", Buffer.from("these bytes are not deflate data at all")),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

test.describe("cover images in real Chromium", () => {
  test("an offline track's cover is read on the worker, stored in the private file system and shown from there", async ({
    page,
    pageErrors,
  }) => {
    const workers: string[] = [];
    // Listens before the page opens; a worker started during loading would otherwise be missed.
    page.on("worker", (worker) => workers.push(worker.url()));
    await harness(page, BRANJANGAN, "Masteran Branjangan");

    await expect(page.getByRole("status")).toHaveText(/^Cover read: \d+ bytes/);
    expect(await naturalWidth(page, "Cover")).toBeGreaterThan(0);
    expect(await naturalWidth(page, "Default artwork")).toBeGreaterThan(0);
    // Given an array, toHaveText checks the number of items and their order too: the default
    // artwork is sent first, then the track's cover. The space in the title is escaped in the
    // address but not in the stored file's name.
    await expect(page.getByRole("region", { name: "Sent artwork" }).getByRole("listitem")).toHaveText([
      "loadBackgroundImage file:////tmp/music.png",
      "loadBackgroundImage file:////tmp/imageMasteran%20Branjangan.jpg",
    ]);
    expect(workers.some((url) => /cover_image_worker/.test(url))).toBe(true);

    // The file is really in the origin's private file system, with the picture's bytes.
    const stored = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("tmp");
      const file = await (await folder.getFileHandle("imageMasteran Branjangan.jpg")).getFile();
      return [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
    });
    // These eight bytes are the PNG signature. The stored name ends in .jpg all the same, so the
    // extension says nothing about the picture's format.
    expect(stored).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(pageErrors).toEqual([]);
  });

  test("an untagged offline track has no cover, and the default artwork still shows", async ({ page }) => {
    await harness(page, PRENJAK, "Terapi Prenjak");
    await expect(page.getByRole("status")).toHaveText(/^No cover/);
    expect(await naturalWidth(page, "Default artwork")).toBeGreaterThan(0);
    // Without `exact`, the name would match as a substring, ignoring case.
    await expect(page.getByRole("img", { name: "Cover", exact: true })).toHaveCount(0);
  });

  test("a picture that is whole in shape but does not decode counts as no cover", async ({ page }) => {
    const audio = mpegFrames();
    const mp3 = (data: Uint8Array) =>
      Buffer.concat([id3v23({ title: "Rusak", picture: { mime: "image/png", data } }), audio]);
    // Its shape passes; only decoding it tells.
    expect(isCompleteImage(undecodablePng())).toBe(true);
    // Records the requests, so the last expectation proves that each file was asked for once, in
    // this order, and that neither result came from another track.
    const served: string[] = [];
    await page.route("**/downloaded_assets/test_*.mp3", (route) => {
      const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
      served.push(name);
      const body = name === "test_broken.mp3" ? mp3(undecodablePng()) : mp3(tinyPng(16, 16));
      return route.fulfill({ status: 200, contentType: "audio/mpeg", body });
    });

    await harness(page, "asset:///downloaded_assets/test_broken.mp3", "Rusak");
    await expect(page.getByRole("status")).toHaveText(/^No cover/);
    // The same track with a picture that decodes, read the same way, has its cover.
    await harness(page, "asset:///downloaded_assets/test_good.mp3", "Utuh");
    await expect(page.getByRole("status")).toHaveText(/^Cover read/);
    expect(served).toEqual(["test_broken.mp3", "test_good.mp3"]);
  });

  test("a title with a path in it stays one file of the temporary folder", async ({ page }) => {
    await harness(page, BRANJANGAN, "Masteran Branjangan");
    await expect(page.getByRole("status")).toHaveText(/^Cover read/);
    await page.getByRole("textbox", { name: "Title" }).fill("../escape");
    await page.getByRole("button", { name: "Read cover" }).click();
    // Item 0 is the default artwork, item 1 the cover. The title "../escape" becomes "._escape",
    // with no slash left to lead out of the folder.
    await expect(page.getByRole("region", { name: "Sent artwork" }).getByRole("listitem").nth(1)).toHaveText(
      "loadBackgroundImage file:////tmp/image._escape.jpg",
    );
    await expect(page.getByRole("status")).toHaveText(/^Cover read/);
  });
});

test.describe("odd tags in real Chromium", () => {
  const cases = oddTagCases();

  for (const [index, odd] of cases.entries()) {
    test(`${odd.name}: ${odd.cover ? "its cover is read, stored and decoded" : "no cover"}`, async ({
      page,
      pageErrors,
    }) => {
      // The full list is served each time, so that a case's index in the loop is also its number
      // in the address.
      await serveOddFiles(
        page,
        cases.map((each) => each.bytes),
      );
      await harness(page, oddAsset(index), "Ganjil");
      if (odd.cover) {
        // The length must match in full: with a cover of 120 bytes, "Cover read: 1200 bytes"
        // fails, because a space has to follow the number.
        await expect(page.getByRole("status")).toHaveText(
          new RegExp(`^Cover read: ${odd.cover.length} bytes`),
        );
        expect(await naturalWidth(page, "Cover")).toBe(4);
        // Compares the whole file, so a cover cut short or with tag bytes left in it fails even if
        // it decodes.
        expect(await storedFile(page, "imageGanjil.jpg")).toEqual([...odd.cover]);
      } else {
        await expect(page.getByRole("status")).toHaveText(/^No cover/);
        await expect(page.getByRole("img", { name: "Cover", exact: true })).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test("the player plays through every odd tag, shows the covers there are, and survives an empty file", async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    // Long enough to hear each one before moving on, and never to end by itself while it is
    // checked: on a busy machine 8 s did, and the player went on to the empty file on its own.
    const tracks = oddTagCases(mpegFrames(30));
    const empty = tracks.findIndex((odd) => odd.bytes.length === 0);
    // The loop below stops at the empty file, so it has to be last; tracks after it would go
    // unchecked.
    expect(empty).toBe(tracks.length - 1);
    await editConfiguration(page, (document) => {
      const activity = document.activityList.find(
        (each: { model: { title?: string } }) => each.model.title === OFFLINE.title,
      );
      // The paths use the same numbering as serveOddFiles, and each title is the case's name, by
      // which the loop recognises the track and its cover.
      activity.model.contentSource.audios = tracks.map((odd, index) => ({
        sourceType: "assets",
        path: `downloaded_assets/odd_tags/${index}.mp3`,
        metadata: { title: odd.name, artist: "Pelantra" },
      }));
    });
    await serveOddFiles(
      page,
      tracks.map((odd) => odd.bytes),
    );
    await instrumentPlayback(page);
    await page.goto("/");

    const player = await openPlaylist(page, OFFLINE.title);
    const button = (name: string) => player.getByRole("button", { name, exact: true });
    await expect(button("Pause")).toBeVisible({ timeout: 15_000 });
    for (const [index, odd] of tracks.entries()) {
      // The first track is already playing when the playlist opens, so only later ones need a
      // press.
      if (index > 0) await button("Next").click();
      // The empty file fails at once and the player goes back to the first track, often before
      // its title can be read; the error below shows it was tried.
      if (index === empty) break;
      await expect(player.locator(".title-artist-title")).toHaveText(odd.name);
      // A position past 300 ms shows that sound is really running, not just that the title has
      // changed.
      await expect.poll(() => position(player), { timeout: 10_000, message: odd.name }).toBeGreaterThan(300);
      // Polled because the cover may arrive after the title. Comparing names keeps the previous
      // track's picture from passing as this one's.
      await expect.poll(() => coverShown(player), { message: odd.name }).toBe(odd.cover ? odd.name : "none");
      if (!odd.cover) {
        // Settled, not merely between two states.
        await page.waitForTimeout(300);
        expect(await coverShown(player), odd.name).toBe("none");
      }
      await expect(player.getByRole("alert")).toHaveCount(0);
    }

    // An empty file cannot play: the player says so, takes it out of the playlist and waits on the
    // first track, and goes on working.
    await expect(player.getByRole("alert")).toHaveText(
      "An error has occurred while trying to play audio tack",
      {
        timeout: 15_000,
      },
    );
    await expect(player.locator(".title-artist-title")).toHaveText(tracks[0].name);
    await button("Playlist").click();
    // One button for each remaining track: the empty file's entry has gone.
    await expect(player.getByRole("list", { name: "Playlist tracks" }).getByRole("button")).toHaveCount(
      tracks.length - 1,
    );
    // The same button closes the list again before playback is resumed.
    await button("Playlist").click();
    await button("Play").click();
    await expect.poll(() => position(player), { timeout: 10_000 }).toBeGreaterThan(300);
    expect(pageErrors).toEqual([]);
  });
});

/** The seek bar's value: the position in ms. */
async function position(player: Locator): Promise<number> {
  return Number(await player.getByRole("slider", { name: "Seek" }).inputValue());
}

/** The name of the cover picture shown and decoded, "loading" while it loads, else "none". */
async function coverShown(player: Locator): Promise<string> {
  // Looked at first, so that a picture on the page beside a running progress bar still counts as
  // loading.
  if ((await player.getByRole("progressbar", { name: "Loading cover" }).count()) > 0) return "loading";
  const images = player.locator(".album-cover-image");
  if ((await images.count()) === 0) return "none";
  // Name and width are read in one call, so both belong to the same image at the same moment.
  const { alt, width } = await images.first().evaluate((image) => ({
    alt: (image as HTMLImageElement).alt,
    width: (image as HTMLImageElement).naturalWidth,
  }));
  // naturalWidth is 0 until the picture's size is known, so an image element alone does not count
  // as a shown cover.
  return width > 0 ? alt : "loading";
}

test.describe("odd real-world files in real Chromium", () => {
  test.skip(!realWorldMp3Folder, "no folder of real-world files beside the project");
  const folder = realWorldMp3Folder ?? "";
  // The body of a describe block runs even when its tests are skipped, so the folder may be read
  // only when there is one.
  const names = realWorldMp3Folder ? readdirSync(folder).filter((name) => name.endsWith(".mp3")) : [];

  test("none of them has a cover, and none breaks the worker", async ({ page, pageErrors }) => {
    await serveOddFiles(
      page,
      names.map((name) => new Uint8Array(readFileSync(resolve(folder, name)))),
    );
    for (const [index, name] of names.entries()) {
      await harness(page, oddAsset(index), "Nyata");
      // The file's name is passed as the message, to tell which one failed in a loop over many.
      await expect(page.getByRole("status"), name).toHaveText(/^No cover/);
    }
    expect(pageErrors).toEqual([]);
  });
});
