import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadAppModel } from "../../../builder/config/config_loader";
import { sampleDocument } from "../../../builder/config/testing/sample_document";
import { NavigatorState } from "../../../platform/navigator/navigator";
import { NavigatorView } from "../../../platform/navigator/navigator_view";
import { provideValue, ScopeProvider, useRead } from "../../../platform/scope/scope_provider";
import { Color } from "../../../platform/theme/color";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { AppModel } from "../../models/app_model";
import { NavigationController } from "../../services/navigation_controller";
import { deriveDrawerTheme } from "./drawer_theme";
import { useScaffoldDrawer } from "./use_scaffold_drawer";

afterEach(cleanup);

/** A bare screen frame: the leading drawer button and the drawer, as the real frames place them. */
function TestScreen(props: { model: BaseActivityModel }) {
  const appModel = useRead(AppModel);
  const drawer = useScaffoldDrawer(props.model, appModel.appDrawer, appModel.globalTheme);
  return (
    <section aria-label={props.model.title}>
      {drawer.hasDrawer && (
        <button type="button" aria-label="Open navigation menu" onClick={drawer.openDrawer} />
      )}
      {drawer.host}
    </section>
  );
}

function setUp(drawerRoutes = ["/dashboard_home"]) {
  const doc = sampleDocument();
  for (const activity of doc.activityList) {
    if (drawerRoutes.includes(activity.model.route)) activity.model.appBarLeadingType = "drawer";
  }
  const appModel = loadAppModel(doc);
  const navigator = new NavigatorState(
    new Map(appModel.activityList.map((a) => [a.model.route, () => <TestScreen model={a.model} />])),
  );
  const log: string[] = [];
  const controller = new NavigationController({
    events: () => ({ logEvent: async (name) => void log.push(name) }),
    errors: () => ({ captureException: async () => {} }),
  });
  const drawerHost = () => document.querySelector<HTMLElement>(".drawer-host");
  // Stands for the interstitial manager: asked before the move, it sees whether the drawer is still open.
  controller.listeners.push({
    onNavigate: async (model) => {
      log.push(`asked for ${model.route}, drawer ${drawerHost()?.inert === false ? "open" : "closed"}`);
      return false;
    },
    onNavigated: () => {},
  });
  void navigator.pushNamed("/dashboard_home");
  render(
    <ScopeProvider
      values={[provideValue(AppModel, appModel), provideValue(NavigationController, controller)]}
    >
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  const openDrawer = () => fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
  return { appModel, navigator, log, drawerHost, openDrawer };
}

describe("the app drawer", () => {
  it("is offered only where the leading type is exactly 'drawer'", async () => {
    const { navigator, drawerHost } = setUp();
    expect(drawerHost()).not.toBeNull();
    act(() => {
      void navigator.pushNamed("/audioplayer_1");
    });
    expect(screen.getAllByRole("button", { name: "Open navigation menu", hidden: true })).toHaveLength(1);
    expect(document.querySelectorAll(".drawer-host")).toHaveLength(1);
  });

  it("lists header, entries, dividers and About; an entry closes the drawer, then navigates", async () => {
    const { navigator, log, drawerHost, openDrawer } = setUp();
    expect(drawerHost()!.inert).toBe(true);
    openDrawer();
    expect(drawerHost()!.inert).toBe(false);
    const dialog = screen.getByRole("dialog", { name: "Navigation menu" });
    expect(dialog.textContent).toContain("Header Title");
    const rows = [...dialog.querySelectorAll("button")].map((b) => b.textContent);
    expect(rows).toEqual([expect.stringContaining("Home"), expect.stringContaining("Player"), "About"]);
    expect(dialog.querySelectorAll(".drawer-divider")).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Player" }));
    await vi.waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home", "/audioplayer_1"]),
    );
    expect(log).toEqual(["asked for /audioplayer_1, drawer closed", "v3-navigation"]);
    expect(drawerHost()!.inert).toBe(true);
  });

  it("'About' closes the drawer and pushes /about at once, without the controller", () => {
    const { navigator, log, drawerHost, openDrawer } = setUp();
    openDrawer();
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home", "/about"]);
    expect(log).toEqual([]);
    expect(drawerHost()!.inert).toBe(true);
  });

  it("closes on back, on the backdrop and on Escape, leaving the screen in place", async () => {
    const { navigator, drawerHost, openDrawer } = setUp();
    act(() => {
      void navigator.pushNamed("/custompage_1");
    });
    act(() => {
      navigator.pop();
    });
    openDrawer();
    await act(async () => {
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(drawerHost()!.inert).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    openDrawer();
    fireEvent.click(document.querySelector(".drawer-scrim")!);
    expect(drawerHost()!.inert).toBe(true);
    openDrawer();
    fireEvent.keyDown(screen.getByRole("dialog", { name: "Navigation menu" }), { key: "Escape" });
    expect(drawerHost()!.inert).toBe(true);
  });

  it("keeps its list's scroll position in the drawer record, shared by every screen", async () => {
    const { appModel, navigator, openDrawer } = setUp(["/dashboard_home", "/audioplayer_1"]);
    openDrawer();
    const list = document.querySelector<HTMLElement>(".app-drawer-list")!;
    list.scrollTop = 120;
    fireEvent.scroll(list);
    expect(appModel.appDrawer.scrollPosition.offset).toBe(120);
    fireEvent.click(screen.getByRole("button", { name: "Player" }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const lists = document.querySelectorAll<HTMLElement>(".app-drawer-list");
    expect(lists).toHaveLength(2);
    expect(lists[1]!.scrollTop).toBe(120);
  });
});

describe("deriveDrawerTheme", () => {
  it("rebuilds from the colour scheme with the screen's text and icon styles and faint dividers", () => {
    const screenTheme = loadAppModel(sampleDocument()).globalTheme;
    const drawer = deriveDrawerTheme(screenTheme);
    expect(drawer.theme.textTheme).toEqual(screenTheme.textTheme);
    expect(drawer.theme.iconTheme).toEqual(screenTheme.iconTheme);
    expect(drawer.theme.appBarTheme.backgroundColor).toBeNull();
    expect(drawer.headerTitleStyle).toEqual(screenTheme.primaryTextTheme.headlineSmall);
    expect(drawer.headerSubtitleStyle.color).toEqual(new Color(0xffffffff));
    expect(drawer.dividerColor).toEqual(new Color(0xff000000).withOpacity(0.24));
    expect([drawer.dividerThickness, drawer.dividerIndent]).toEqual([0.75, 15]);
  });
});
