import { readFileSync } from "node:fs";
import { crc32 } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { id3v23 } from "../scripts/content/id3.mjs";
import { isCompleteImage } from "../src/toolkit/image/complete_image_check";
import { tinyPng } from "../src/toolkit/image/testing/tiny_png";

const BRANJANGAN = "asset:///downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_branjangan.mp3";
const PRENJAK = "asset:///downloaded_assets/audioplayer_1622709757_4a654feb7d/terapi_prenjak.mp3";

function harness(page: Page, track: string, title: string) {
  return page.goto(`/harness/cover.html?${new URLSearchParams({ track, title, auto: "1" })}`);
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
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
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
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    await harness(page, BRANJANGAN, "Masteran Branjangan");

    await expect(page.getByRole("status")).toHaveText(/^Cover read: \d+ bytes/);
    expect(await naturalWidth(page, "Cover")).toBeGreaterThan(0);
    expect(await naturalWidth(page, "Default artwork")).toBeGreaterThan(0);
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
    expect(stored).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(errors).toEqual([]);
  });

  test("an untagged offline track has no cover, and the default artwork still shows", async ({ page }) => {
    await harness(page, PRENJAK, "Terapi Prenjak");
    await expect(page.getByRole("status")).toHaveText(/^No cover/);
    expect(await naturalWidth(page, "Default artwork")).toBeGreaterThan(0);
    await expect(page.getByRole("img", { name: "Cover", exact: true })).toHaveCount(0);
  });

  test("a picture that is whole in shape but does not decode counts as no cover", async ({ page }) => {
    const audio = readFileSync("../shared/fixtures/mp3/no-tags.mp3");
    const mp3 = (data: Uint8Array) =>
      Buffer.concat([id3v23({ title: "Rusak", picture: { mime: "image/png", data } }), audio]);
    // Its shape passes; only decoding it tells.
    expect(isCompleteImage(undecodablePng())).toBe(true);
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
    await expect(page.getByRole("region", { name: "Sent artwork" }).getByRole("listitem").nth(1)).toHaveText(
      "loadBackgroundImage file:////tmp/image._escape.jpg",
    );
    await expect(page.getByRole("status")).toHaveText(/^Cover read/);
  });
});
