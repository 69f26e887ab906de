/*
 * Runs the sample app with a drawer on its about screen and checks what a user meets: the rows,
 * focus, closing, the order of close and navigation, and the kept scroll offset. The setup
 * function builds a fresh app per test and returns the navigator, a shared log and a way to open
 * the drawer. Controller listeners and analytics events write to that one log, so its order shows
 * what happened first. A last group checks the derived theme without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppServices } from "../../../builder/composition_root";
import { loadAppModel } from "../../../builder/config/config_loader";
import { sampleDocument } from "../../../builder/config/testing/sample_document";
import { MyApp } from "../../../builder/my_app";
import { fakePlatform } from "../../../ports/fake_platform";
import type { NavigatorState } from "../../../toolkit/navigator/navigator";
import { Color } from "../../../toolkit/theme/color";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "../../services/appointment/appointment_repository";
import { NavigationController } from "../../services/navigation_controller";
import { RateApp } from "../../services/rate_app";
import { deriveDrawerTheme } from "./drawer_theme";
import { frameAppDrawerBuilder } from "./lazy_frame_app_drawer";

// Unmounts the app after each test, since the role queries search the whole document and would
// otherwise find an earlier drawer.
afterEach(cleanup);

/** The sample app with the about screen offering the drawer, opened on that screen. */
function setUp() {
  const doc = sampleDocument();
  const about = doc.activityList.find((a) => a.model.route === "/about")!;
  // Has to be set before the document is loaded: the app model is built from this document on the
  // next line.
  about.model.appBarLeadingType = "drawer";
  const appModel = loadAppModel(doc);
  // Shared by the event logger and the listener below, so one comparison covers both what ran and
  // in which order.
  const log: string[] = [];
  const controller = new NavigationController({
    events: () => ({ logEvent: async (name) => void log.push(name) }),
    errors: () => ({ captureException: async () => {} }),
  });
  // Stands for the interstitial manager: asked before the move, it sees whether the drawer is still up.
  controller.listeners.push({
    onNavigate: async (model) => {
      // Looks at the DOM at the very moment the controller asks, which is how the test learns
      // whether the panel had already gone.
      const drawer = screen.queryByRole("dialog", { name: "Navigation menu" }) ? "open" : "closed";
      log.push(`asked for ${model.route}, drawer ${drawer}`);
      // With false returned the navigation carries on: the first test still sees the player route
      // pushed after this answer.
      return false;
    },
    onNavigated: () => {},
  });
  // Filled in by the onNavigator callback during render, so it may be read once render has
  // returned.
  let navigator!: NavigatorState;
  const platform = fakePlatform();
  render(
    <MyApp
      appModel={appModel}
      appointmentRepository={new AppointmentRepository(SimplybookApiConfig.disabled, new AppointmentCache())}
      rateApp={new RateApp()}
      platform={platform}
      services={createAppServices(platform, appModel, controller)}
      drawer={frameAppDrawerBuilder}
      onNavigator={(n) => {
        navigator = n;
      }}
    />,
  );
  act(() => {
    void navigator.pushNamed("/about");
  });
  const openDrawer = async () => {
    // Screens other than the first load their code on first use.
    const buttons = await screen.findAllByRole("button", { name: "Open navigation menu" }, { timeout: 5000 });
    // Takes the last match because several mounted screens may offer such a button; the one on the
    // top screen is expected to come last in the document.
    fireEvent.click(buttons.at(-1)!);
    // The drawer's code loads on first open, which may take a while on a busy machine.
    return screen.findByRole("dialog", { name: "Navigation menu" }, { timeout: 5000 });
  };
  const routes = () => navigator.routes.map((r) => r.name);
  return { appModel, navigator, log, openDrawer, routes };
}

describe("the app drawer in a screen frame", () => {
  it("lists header, entries, dividers and About; an entry closes the drawer before navigating", async () => {
    const { log, openDrawer, routes } = setUp();
    const dialog = await openDrawer();
    expect(dialog.textContent).toContain("Header Title");
    const rows = [...dialog.querySelectorAll("button")].map((b) => b.textContent);
    // The activity rows are matched loosely because an icon is a font glyph, which counts as text
    // content; the About row has no such text, so it must match exactly.
    expect(rows).toEqual([expect.stringContaining("Home"), expect.stringContaining("Player"), "About"]);
    expect(dialog.querySelectorAll("li.drawer-divider")).toHaveLength(1);
    // Focus is moved by an effect that runs after the panel has rendered, so it is waited for and
    // not read at once.
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog), { timeout: 5000 });

    // The glyph is hidden from the accessibility tree, so the row's accessible name is just its
    // title.
    fireEvent.click(screen.getByRole("button", { name: "Player" }));
    await vi.waitFor(() => expect(routes()).toEqual(["/dashboard_home", "/about", "/audioplayer_1"]));
    // The listener is asked first and finds the drawer closed, because the row awaits the close
    // before calling the controller; the event is logged after that.
    expect(log).toEqual(["asked for /audioplayer_1, drawer closed", "v3-navigation"]);
    expect(screen.queryByRole("dialog", { name: "Navigation menu" })).toBeNull();
  });

  it("'About' closes the drawer and pushes /about at once, without the controller", async () => {
    const { log, openDrawer, routes } = setUp();
    await openDrawer();
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    // Checked without waiting, since the push happens inside the click. The route stands twice
    // because the drawer was itself opened on the about screen.
    expect(routes()).toEqual(["/dashboard_home", "/about", "/about"]);
    // An empty log shows that neither the listener nor the event logger was reached, so the
    // controller took no part.
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "Navigation menu" })).toBeNull());
  });

  it("closes on Escape and on back, leaving the screen in place", async () => {
    const { navigator, openDrawer, routes } = setUp();
    fireEvent.keyDown(await openDrawer(), { key: "Escape" });
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "Navigation menu" })).toBeNull());
    await openDrawer();
    // Back is handled asynchronously, so act awaits it and lets the resulting renders finish
    // before the checks below.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryByRole("dialog", { name: "Navigation menu" })).toBeNull();
    // Back was used up by closing the drawer: the about screen is still on top.
    expect(routes()).toEqual(["/dashboard_home", "/about"]);
  });

  it("keeps its list's scroll position in the drawer record from one opening to the next", async () => {
    const { appModel, openDrawer } = setUp();
    await openDrawer();
    const list = document.querySelector<HTMLElement>(".app-drawer-list")!;
    list.scrollTop = 120;
    // The offset is stored by the list's scroll handler, so the event is fired by hand after the
    // position is set.
    fireEvent.scroll(list);
    expect(appModel.appDrawer.scrollPosition.offset).toBe(120);
    // Sent to the list, not the panel: the key event bubbles up to the panel's handler.
    fireEvent.keyDown(list, { key: "Escape" });
    await vi.waitFor(() => expect(document.querySelector(".app-drawer-list")).toBeNull());
    await openDrawer();
    const reopened = document.querySelector<HTMLElement>(".app-drawer-list")!;
    // A new element proves that the 120 below was restored from the record and did not just
    // survive in the old list.
    expect(reopened).not.toBe(list);
    expect(reopened.scrollTop).toBe(120);
  });
});

describe("deriveDrawerTheme", () => {
  it("rebuilds from the colour scheme with the screen's text and icon styles and faint dividers", () => {
    const screenTheme = loadAppModel(sampleDocument()).globalTheme;
    const drawer = deriveDrawerTheme(screenTheme);
    expect(drawer.theme.textTheme).toEqual(screenTheme.textTheme);
    expect(drawer.theme.iconTheme).toEqual(screenTheme.iconTheme);
    // Just the text and icon styles are carried over from the screen, so the app bar colour comes
    // from the freshly derived theme.
    expect(drawer.theme.appBarTheme.backgroundColor).toBeNull();
    expect(drawer.headerTitleStyle).toEqual(screenTheme.primaryTextTheme.headlineSmall);
    expect(drawer.headerSubtitleStyle.color).toEqual(new Color(0xffffffff));
    // The sample scheme's on-background colour is opaque black, which gives black at 0.24 opacity.
    expect(drawer.dividerColor).toEqual(new Color(0xff000000).withOpacity(0.24));
    expect([drawer.dividerThickness, drawer.dividerIndent]).toEqual([0.75, 15]);
  });
});
