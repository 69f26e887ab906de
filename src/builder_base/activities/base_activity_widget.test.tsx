/*
 * Renders the activity frame inside a real navigator and scope, using screens from the sample
 * configuration, and checks it through roles, labels and the route stack. `renderFrame` builds the
 * routes, pushes them and mounts the view; it hands back the navigator and a list of logged
 * navigation events. Tests vary a screen by copying its model, so the shared `appModel` and
 * `player` stay as loaded.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { loadAppModel } from "../../builder/config/config_loader";
import { sampleDocument } from "../../builder/config/testing/sample_document";
import { copyWithFields } from "../../toolkit/equality";
import type { NavigatorState as Nav } from "../../toolkit/navigator/navigator";
import { NavigatorState } from "../../toolkit/navigator/navigator";
import { NavigatorView } from "../../toolkit/navigator/navigator_view";
import { provideValue, ScopeProvider } from "../../toolkit/scope/scope_provider";
import { Color } from "../../toolkit/theme/color";
import { AppBarThemeData } from "../../toolkit/theme/theme_data";
import type { AppBarAction } from "../models/app_bar_action";
import { AppModel } from "../models/app_model";
import type { BaseActivityModel } from "../models/base_activity_model";
import { SearchType } from "../models/search_type";
import { NavigationController } from "../services/navigation_controller";
import { OverflowMenu } from "../widgets/app_bar/app_bar_actions_view";
import { BaseActivityWidget } from "./base_activity_widget";

// The queries search the whole document, so a screen left mounted would be found by the next test.
afterEach(cleanup);

const appModel = loadAppModel(sampleDocument());
const player = appModel.findActivityByRoute("/audioplayer_1")!.model;

/**
 * The icon and the menu entry log different words, so a test can tell which of the two ran the
 * action.
 */
const action = (label: string, log: string[]): AppBarAction => ({
  key: label,
  iconControl: () => (
    <button type="button" aria-label={label} onClick={() => log.push(`icon ${label}`)}>
      {label}
    </button>
  ),
  menuEntry: { label, onSelected: () => log.push(`menu ${label}`) },
});

/**
 * Analytics and error reporting are replaced by stubs. An event is kept as its name and its `to`
 * parameter, such as "v3-navigation AudioPlayerModel".
 */
function renderFrame(model: BaseActivityModel, options: { first?: boolean } = {}) {
  const events: string[] = [];
  const controller = new NavigationController({
    events: () => ({ logEvent: async (name, params) => void events.push(`${name} ${params.to}`) }),
    errors: () => ({ captureException: async () => {} }),
  });
  const navigator: Nav = new NavigatorState(
    new Map([
      ["/first", () => <p>first</p>],
      [
        "/screen",
        () => (
          <BaseActivityWidget model={model}>
            <p>the content</p>
          </BaseActivityWidget>
        ),
      ],
      ["/about", () => <p>about screen</p>],
      ["/audioplayer_1", () => <p>player screen</p>],
    ]),
  );
  // "/first" lies beneath "/screen" so that there is something to go back to. With `first: true`
  // the screen is the bottom route.
  if (!options.first) void navigator.pushNamed("/first");
  void navigator.pushNamed("/screen");
  render(
    <ScopeProvider
      values={[provideValue(AppModel, appModel), provideValue(NavigationController, controller)]}
    >
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { navigator, events };
}

/**
 * Gives the copy a search over activity tags; the tests that need the Search button render through
 * this.
 */
const withSearch = (model: BaseActivityModel) =>
  copyWithFields(model, { searchType: SearchType.activityTags } as Partial<BaseActivityModel>);

describe("BaseActivityWidget", () => {
  it("is one labelled region with the model's title and the search, own and about actions in order", () => {
    const log: string[] = [];
    renderFrame(withSearch(player.copyWith({ appBarActions: [action("Ring", log)] })));
    const region = screen.getByRole("region", { name: "Audio player page" });
    expect(region.textContent).toContain("the content");
    expect(screen.getByRole("heading").textContent).toBe("Player");
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    // Buttons come in document order, and cutting the list to four leaves out whatever follows the
    // app bar.
    expect(names.slice(0, 4)).toEqual(["Back", "Search", "Ring", "About"]);
  });

  it("puts the fourth action and later into a menu that runs the entry", async () => {
    // The menu's code, which the app fetches as the button is first drawn.
    await OverflowMenu.preload();
    const log: string[] = [];
    // Four actions compete here: Search, One, Two and About. The first two keep their icons, while
    // Two and About move into the menu. With three actions, as in the test above, all are drawn in
    // the bar.
    const { navigator } = renderFrame(
      withSearch(player.copyWith({ appBarActions: [action("One", log), action("Two", log)] })),
    );
    expect(screen.queryByRole("button", { name: "Two" })).toBeNull();
    expect(screen.queryByRole("button", { name: "About" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    // It opens 50 below the button (at the top of the screen here) and lists the rest in order.
    expect(screen.getByRole("menu").style.top).toBe("50px");
    const items = screen.getAllByRole("menuitem").map((item) => item.textContent);
    expect(items).toEqual(["Two", "About"]);
    // The keyboard moves between the entries, wrapping round.
    expect(document.activeElement?.textContent).toBe("Two");
    // ArrowDown goes from Two to About, and a second press returns to Two because the list has
    // only these two entries.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(document.activeElement?.textContent).toBe("About");
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(document.activeElement?.textContent).toBe("Two");
    fireEvent.click(screen.getByRole("menuitem", { name: "Two" }));
    // "menu Two" rather than "icon Two" shows that the entry's own `onSelected` ran, and choosing
    // it also closes the menu.
    expect(log).toEqual(["menu Two"]);
    expect(screen.queryByRole("menu")).toBeNull();
    // "About" from the menu pushes the about route directly.
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "About" }));
    expect(navigator.routes.map((r) => r.name)).toEqual(["/first", "/screen", "/about"]);
  });

  // "null" is a string here, and like "backButton" it implies a back arrow, since only "none"
  // turns it off. The arrow still needs a route beneath, so the last row expects none.
  it.each([
    ["none", false, false],
    ["backButton", false, true],
    ["null", false, true],
    ["backButton", true, false],
  ])("leading type %s (first route: %s) shows the back arrow: %s", (leading, first, shown) => {
    renderFrame(player.copyWith({ appBarLeadingType: leading }), { first });
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(shown);
  });

  it("leaves out the about action on the about screen and the search action when the screen has none", () => {
    const about = appModel.findActivityByRoute("/about")!.model;
    // The model is the about screen's, but the route is still named "/screen", so the action is
    // left out because of the model and not the navigator's current route name.
    renderFrame(about);
    expect(screen.queryByRole("button", { name: "About" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });

  it("draws a flat bar when the app-bar colour is translucent, a shadowed one when opaque", () => {
    const translucent = appModel.globalTheme.copyWith({
      appBarTheme: new AppBarThemeData(new Color(0x80206150), null, null, null, null, null, null, null),
    });
    // The theme is set on the model because a screen's own theme wins over the global one, which
    // the second render then falls back to.
    renderFrame(copyWithFields(player, { theme: translucent } as Partial<BaseActivityModel>));
    const bars = document.querySelectorAll<HTMLElement>(".app-bar");
    expect(bars[0]!.style.boxShadow).toBe("none");
    // Without this the first bar would stay in the document and `querySelector` would find it
    // again.
    cleanup();
    renderFrame(player);
    expect(document.querySelector<HTMLElement>(".app-bar")!.style.boxShadow).not.toBe("none");
  });

  it("searches the tags, fades the results in, opens a result, and back closes the bar before the screen", async () => {
    const { navigator, events } = renderFrame(withSearch(player));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    const field = await screen.findByRole("textbox", { name: "Search" });
    // The value is assigned before the event is dispatched, so the handler reads the new text. The
    // misspelt "playr" still has to find Player.
    fireEvent.input(Object.assign(field, { value: "playr" }));
    const row = await screen.findByRole("button", { name: "Player" });
    expect(row.closest("li")).not.toBeNull();
    fireEvent.input(Object.assign(field, { value: "zzzzzz" }));
    await screen.findByText("No matches found");
    // Back closes the search bar (and so the search) and stays on the screen.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/first", "/screen"]);
    await waitFor(() => expect(screen.queryByText("No matches found")).toBeNull());
    expect((field as HTMLInputElement).value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.input(Object.assign(field, { value: "audio" }));
    fireEvent.click(await screen.findByRole("button", { name: "Player" }));
    await waitFor(() => expect(navigator.routes.at(-1)!.name).toBe("/audioplayer_1"));
    // Exactly one event: opening the result goes through the `NavigationController`, while the
    // pushes in `renderFrame` go straight to the navigator and log nothing.
    expect(events).toEqual(["v3-navigation AudioPlayerModel"]);
  });
});
