/*
 * Checks the rendered about screen against the sample document: the order of its texts and the
 * backdrop colour with and without a background picture. The app model is loaded once and shared
 * by the tests, which vary it through copies, and each test mounts the screen anew through a
 * navigator.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { loadAppModel } from "../builder/config/config_loader";
import { sampleDocument } from "../builder/config/testing/sample_document";
import { AppModel } from "../builder_base/models/app_model";
import { ImageDecoration } from "../builder_base/models/image_decoration";
import { copyWithFields } from "../toolkit/equality";
import { NavigatorState } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { provideValue, ScopeProvider } from "../toolkit/scope/scope_provider";
import { AboutActivityWidget } from "./about_activity_widget";
import type { AboutModel } from "./about_model";

afterEach(cleanup);

const appModel = loadAppModel(sampleDocument());
const about = appModel.findActivityByRoute("/about")!.model as AboutModel;

/**
 * Mounts the widget as a real route, because its content reads the build context and AppModel from
 * its surroundings. TopArea reads Platform only in a click handler, so none is provided here.
 * Returns the backdrop element, whose inline style holds the colour.
 */
function renderAbout(model: AboutModel) {
  const navigator = new NavigatorState(
    new Map([["/about", () => <AboutActivityWidget model={model} scrollPosition={{ offset: 0 }} />]]),
  );
  void navigator.pushNamed("/about");
  render(
    <ScopeProvider values={[provideValue(AppModel, appModel)]}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return document.querySelector<HTMLElement>(".about-backdrop")!;
}

describe("AboutActivityWidget", () => {
  it("shows version, name, publisher, the two controls and an empty description line, in order", () => {
    renderAbout(about);
    const area = document.querySelector(".top-area")!;
    // Gaps and the empty description have no text and drop out here, so the description is checked
    // separately below.
    const texts = [...area.children].map((child) => child.textContent).filter((text) => text !== "");
    expect(texts).toEqual([
      "VERSION 2.79.3 / 1.0.0",
      "Sample",
      "Publisher",
      "DEVELOPER'S PAGE (AD)",
      "Terms & Conditions",
    ]);
    expect(area.querySelector(".top-area-description")!.textContent).toBe("");
    expect(screen.queryByRole("button", { name: "About" })).toBeNull();
  });

  it.each([
    ["no background picture: no backdrop", null, "transparent"],
    [
      "a background picture: 45 % black over it",
      new ImageDecoration("asset", "downloaded_assets/bg.svg"),
      "rgba(0, 0, 0, 0.451)",
    ],
  ])("%s", (_name, picture, colour) => {
    // The cast is needed because backgroundImage is not among the fields AboutModel itself
    // declares.
    const backdrop = renderAbout(copyWithFields(about, { backgroundImage: picture } as Partial<AboutModel>));
    expect(backdrop.style.backgroundColor).toBe(colour);
  });
});
