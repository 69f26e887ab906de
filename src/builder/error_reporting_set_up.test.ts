/*
 * Checks how error reporting is set up at start-up, using FakeErrorCapture to read back the
 * options, user, tags and activity it was given. The app model comes from the real loader, fed
 * with the sample document and fixed package values so that the release string is predictable. One
 * group covers the options, the start order and the scope; the other covers the hook that tags an
 * event with its activity.
 */
import { describe, expect, it } from "vitest";
import type { ReportEvent } from "../ports/error_reporting/error_reporting";
import { FakeErrorCapture } from "../ports/error_reporting/fake_error_capture";
import { loadAppModel } from "./config/config_loader";
import { sampleDocument } from "./config/testing/sample_document";
import {
  activityTagHook,
  errorSampleRate,
  releaseName,
  setErrorReportingScope,
  startErrorReporting,
} from "./error_reporting_set_up";

/**
 * Sets the three values that the expected release and tags spell out; the builder version 2.79.3
 * comes with the loaded model instead.
 */
function appModel() {
  const document = sampleDocument();
  Object.assign(document, { packageName: "id.kestrova.pelantra", version: "1.0.0", versionCode: 1014 });
  return loadAppModel(document);
}

describe("error-reporting options", () => {
  it("names the release application id+version+version code@builder version", () => {
    expect(releaseName(appModel())).toBe("id.kestrova.pelantra+1.0.0+1014@2.79.3");
  });

  it("starts with the DSN, the release and one event in ten, then runs the runner inside", async () => {
    const reporting = new FakeErrorCapture();
    const order: string[] = [];
    // The runner records whether the fake already has its options, which shows that start was
    // called before it.
    await startErrorReporting(reporting, appModel(), () =>
      order.push(reporting.options ? "runner after start" : "runner first"),
    );
    expect(order).toEqual(["runner after start"]);
    expect(reporting.options).toMatchObject({
      dsn: appModel().sentryConfig.dsn,
      release: "id.kestrova.pelantra+1.0.0+1014@2.79.3",
      sampleRate: 0.1,
    });
    expect(errorSampleRate).toBe(0.1);
  });

  it("sets the user id and the four tags, the version code in decimal", () => {
    const reporting = new FakeErrorCapture();
    setErrorReportingScope(reporting, appModel());
    expect(reporting.user).toEqual({ id: appModel().sentryConfig.id });
    expect(Object.fromEntries(reporting.tags)).toEqual({
      builderVersion: "2.79.3",
      appId: "id.kestrova.pelantra",
      appVersion: "1.0.0",
      versionCode: "1014",
    });
  });
});

describe("the before-send hook", () => {
  it.each([
    ["gives an event without tags just the activity tag", {}, { activity: "/about" }],
    ["adds it to the tags there are", { tags: { appId: "x" } }, { appId: "x", activity: "/about" }],
    [
      "replaces an earlier activity",
      { tags: { activity: "old", appId: "x" } },
      { activity: "/about", appId: "x" },
    ],
  ])("%s", (_name, event: { tags?: Record<string, unknown> }, tags) => {
    // The hook returns a new event when there are no tags and otherwise writes into the existing
    // tags object; the message has to survive both ways.
    const sent = activityTagHook(() => "/about")({ ...event, message: "m" }, {});
    expect(sent.tags).toEqual(tags);
    expect(sent).toMatchObject({ message: "m" });
  });

  // String() turns a plain object into "[object Object]", so the hint's own data does not reach
  // the tag.
  it("falls back to the hint's generic text form before any route is shown", () => {
    expect(activityTagHook(() => null)<ReportEvent>({}, { data: 1 }).tags).toEqual({
      activity: "[object Object]",
    });
  });

  // The activity is set after start, so this passes only because the hook reads it anew for each
  // event.
  it("reads the route the reporting client was last told", async () => {
    const reporting = new FakeErrorCapture();
    await startErrorReporting(reporting, appModel(), () => {});
    reporting.setActivity("/custompage_1");
    expect(reporting.options!.beforeSend<ReportEvent>({}, {}).tags).toEqual({ activity: "/custompage_1" });
  });
});
