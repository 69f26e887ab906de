/*
 * Checks the in-memory temporary folder through its public methods: a raw name and its safe form
 * reach the same file, an answered URI resolves to the stored bytes, and later changes to the
 * caller's array do not reach the store.
 */
import { describe, expect, it } from "vitest";
import { MemoryTempFolder } from "./memory_temp_folder";

describe("MemoryTempFolder", () => {
  it("writes, replaces, reads back, resolves and deletes files by their safe names", async () => {
    const folder = new MemoryTempFolder("/tmp");
    const uri = await folder.writeFile("image a/b.jpg", new Uint8Array([1, 2, 3]));
    expect(uri).toBe("file:////tmp/image%20a_b.jpg");
    await folder.writeFile("image a/b.jpg", new Uint8Array([4]));
    expect(await folder.readFile("image a_b.jpg")).toEqual(new Uint8Array([4]));
    expect(folder.names).toEqual(["image a_b.jpg"]);

    // The one stored byte, 4, encodes to BA==, and is no image the type lookup knows, so the
    // general binary type stands in the URL.
    expect(await folder.resolveFileUri(uri)).toBe("data:application/octet-stream;base64,BA==");
    // After the folder prefix "tmp/" is cut off, "../tmp/image%20a_b.jpg" still holds a slash, and
    // that alone makes it a foreign URI.
    expect(await folder.resolveFileUri("file:////tmp/../tmp/image%20a_b.jpg")).toBeNull();

    await folder.delete("image a/b.jpg");
    await folder.delete("never written");
    expect(await folder.exists("image a/b.jpg")).toBe(false);
    expect(await folder.resolveFileUri(uri)).toBeNull();
  });

  it("keeps its own copy of what is written", async () => {
    const folder = new MemoryTempFolder();
    const bytes = new Uint8Array([9, 9]);
    await folder.writeFile("f", bytes);
    bytes[0] = 0;
    expect(await folder.readFile("f")).toEqual(new Uint8Array([9, 9]));
  });
});
