import { act, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "./navigator";
import { NavigatorView } from "./navigator_view";

describe("NavigatorView", () => {
  it("shows the routes of the first draw in place and animates the pages pushed later", async () => {
    const navigator = new NavigatorState(
      new Map([
        ["/home", () => <p>home</p>],
        ["/next", () => <p>next</p>],
      ]),
      [],
    );
    void navigator.pushNamed("/home");
    const view = render(<NavigatorView navigator={navigator} />);
    await act(() => {
      void navigator.pushNamed("/next");
    });
    const page = (route: string) => view.container.querySelector(`.nav-page[data-route="${route}"]`)!;
    expect(page("/home").classList.contains("is-initial")).toBe(true);
    expect(page("/next").classList.contains("is-initial")).toBe(false);
    expect(page("/home").hasAttribute("hidden")).toBe(true);
  });
});
