/*
 * Follows one mounted network picture through a failed load and a change of address, firing the
 * error event by hand.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { ImageDecoration } from "../models/image_decoration";
import { DecorationPicture } from "./decoration_picture";

const network = (path: string) => new ImageDecoration("network", path, "cover", "center");

describe("DecorationPicture", () => {
  it("hides a network picture that fails, never the browser's broken-picture mark; another one is tried", () => {
    const { container, rerender } = render(<DecorationPicture image={network("https://media.test/a.png")} />);
    const img = () => container.querySelector("img")!;
    expect(img().style.visibility).toBe("");
    fireEvent.error(img());
    expect(img().style.visibility).toBe("hidden");
    expect(img().style.objectFit).toBe("cover");
    // The same component instance stays mounted, still remembering that a.png failed; b.png shows
    // because the remembered address no longer matches, not because the state was cleared.
    rerender(<DecorationPicture image={network("https://media.test/b.png")} />);
    expect(img().getAttribute("src")).toBe("https://media.test/b.png");
    expect(img().style.visibility).toBe("");
  });
});
