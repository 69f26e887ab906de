/*
 * Checks the life of the revealed content through one component drawn three times: hidden and not
 * yet built, visible, then hidden again with the content kept.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { SearchBarSizeTransition } from "./search_bar_size_transition";

describe("SearchBarSizeTransition", () => {
  it("builds its content when first revealed and keeps it, hidden and inert, once closed again", () => {
    const field = () => <input aria-label="Search" />;
    const view = render(<SearchBarSizeTransition visible={false}>{field()}</SearchBarSizeTransition>);
    const box = view.container.querySelector(".search-bar-size-transition")!;
    expect(view.container.querySelector("input")).toBeNull();

    view.rerender(<SearchBarSizeTransition visible>{field()}</SearchBarSizeTransition>);
    const input = view.container.querySelector("input");
    expect(input).not.toBeNull();
    expect(box.classList.contains("is-visible")).toBe(true);

    view.rerender(<SearchBarSizeTransition visible={false}>{field()}</SearchBarSizeTransition>);
    // Compares the element itself, so a newly built field would fail here; keeping it is what lets
    // the field hold its text between openings.
    expect(view.container.querySelector("input")).toBe(input);
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect(box.hasAttribute("inert")).toBe(true);
  });
});
