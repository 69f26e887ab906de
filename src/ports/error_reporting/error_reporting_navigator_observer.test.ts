/*
 * Runs the observer inside a real `NavigatorState` and reads its trail from a `FakeErrorCapture`.
 * The activity is noted after each push and pop, then compared along with the breadcrumbs.
 */
import { h } from "preact";
import { describe, expect, it } from "vitest";
import { AppRoute, NavigatorState } from "../../toolkit/navigator/navigator";
import { ErrorReportingNavigatorObserver } from "./error_reporting_navigator_observer";
import { FakeErrorCapture } from "./fake_error_capture";

describe("ErrorReportingNavigatorObserver", () => {
  it("leaves a breadcrumb for each push and pop and follows the page shown, not dialogs", () => {
    const reporting = new FakeErrorCapture();
    const screen = () => h("div", null);
    const navigator = new NavigatorState(
      new Map([
        ["/home", screen],
        ["/about", screen],
      ]),
      [new ErrorReportingNavigatorObserver(reporting)],
    );
    const seen: (string | null)[] = [];
    void navigator.pushNamed("/home");
    seen.push(reporting.activity);
    void navigator.pushNamed("/about");
    seen.push(reporting.activity);
    // This route is of kind "dialog" and has no name, so its breadcrumbs show null and the
    // activity stays as it was.
    void navigator.push(new AppRoute("dialog", screen));
    seen.push(reporting.activity);
    navigator.pop();
    seen.push(reporting.activity);
    navigator.pop();
    seen.push(reporting.activity);
    // Popping the dialog uncovers `/about` and sets it again; popping `/about` goes back to
    // `/home`.
    expect(seen).toEqual(["/home", "/about", "/about", "/about", "/home"]);
    expect(reporting.breadcrumbs.map((crumb) => [crumb.message, crumb.data])).toEqual([
      ["didPush", { from: null, to: "/home" }],
      ["didPush", { from: "/home", to: "/about" }],
      ["didPush", { from: "/about", to: null }],
      ["didPop", { from: null, to: "/about" }],
      ["didPop", { from: "/about", to: "/home" }],
    ]);
  });
});
