/*
 * Gives canDecodeImage a working decoder, a failing one and none, to show when the decoder is
 * consulted and what decides without it.
 */
import { describe, expect, it, vi } from "vitest";
import { canDecodeImage } from "./image_decode_check";
import { tinyPng } from "./testing/tiny_png";

describe("canDecodeImage", () => {
  it("asks the decoder only about whole images, and trusts its answer", async () => {
    const decode = vi.fn(async () => ({ close: vi.fn() }));
    expect(await canDecodeImage(tinyPng(), decode)).toBe(true);
    // Twenty bytes keep the signature but lose IEND, so the shape check refuses them and decode is
    // never reached.
    expect(await canDecodeImage(tinyPng().slice(0, 20), decode)).toBe(false);
    expect(decode).toHaveBeenCalledTimes(1);
    expect((decode.mock.calls[0] as unknown as [Blob])[0].type).toBe("image/png");

    // A rejected decode must come out as false, not as a rejection.
    const refuses = vi.fn(async () => {
      throw new DOMException("The source image could not be decoded.", "InvalidStateError");
    });
    expect(await canDecodeImage(tinyPng(), refuses)).toBe(false);
  });

  it("without a decoder, goes by the shape of the bytes", async () => {
    expect(await canDecodeImage(tinyPng(), null)).toBe(true);
    expect(await canDecodeImage(new Uint8Array([1, 2, 3]), null)).toBe(false);
  });
});
