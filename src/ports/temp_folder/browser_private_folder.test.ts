/*
 * Checks that a private folder is usable before its implementation has loaded, with writes, reads
 * and deletion all reaching the same files.
 */
import { describe, expect, it } from "vitest";
import { privateFolder } from "./browser_private_folder";

describe("privateFolder", () => {
  it("names its path at once and keeps one folder behind every call while its code arrives", async () => {
    // No private file system: the folder lives in memory.
    const folder = privateFolder("tmp", {} as StorageManager);
    expect(folder.path).toBe("/tmp");
    // Both writes start before the import settles; a separate memory folder per call would lose
    // these files to the reads below.
    const [uri] = await Promise.all([
      folder.writeFile("a.jpg", new Uint8Array([1])),
      folder.writeFile("b.jpg", new Uint8Array([2])),
    ]);
    expect(uri).toBe("file:////tmp/a.jpg");
    expect([await folder.readFile("a.jpg"), await folder.exists("b.jpg")]).toEqual([
      new Uint8Array([1]),
      true,
    ]);
    await folder.delete("a.jpg");
    expect(await folder.resolveFileUri(uri)).toBeNull();
  });
});
