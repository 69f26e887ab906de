import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { contrastRatio, paintedOver, readableOn } from "./contrast";

const c = (argb: number) => new Color(argb);

describe("contrast", () => {
  it("measures as WCAG does", () => {
    expect(contrastRatio(Color.black, Color.white)).toBeCloseTo(21, 5);
    expect(contrastRatio(c(0xff777777), Color.white)).toBeCloseTo(4.48, 2);
  });

  it("paints a translucent colour over an opaque one", () => {
    expect(paintedOver(c(0x80000000), Color.white).toString()).toBe("0xFF7F7F7F");
  });

  it.each([
    // The about page's teal on a quarter of itself over the pale green scaffold.
    [0xff0e5a65, paintedOver(c(0x400e5a65), c(0xffc6dc9b))],
    // Light text on a light background is darkened; on a dark one, lightened.
    [0xffbbbbbb, Color.white],
    [0xff333333, c(0xff202020)],
  ])("makes %s readable on its background, moving it no further than needed", (fg, bg) => {
    const readable = readableOn(c(fg), bg);
    expect(contrastRatio(readable, bg)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(readable, bg)).toBeLessThan(5.5);
  });

  it("keeps a colour that already reads well", () => {
    expect(readableOn(c(0xff000080), Color.white).toString()).toBe("0xFF000080");
  });
});
