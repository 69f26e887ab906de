/*
 * Checks how three switches turn into app-bar actions. A table runs the chooser over on/off
 * combinations and compares the classes of the actions it returns; a second case reads menu labels
 * from actions and from the row list directly, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import {
  chooseSetAsActions,
  SetAsAlarmAppBarAction,
  SetAsNotificationAppBarAction,
  SetAsPopupMenuAppBarAction,
  SetAsRingtoneAppBarAction,
  setAsMenuEntries,
} from "./set_as_actions";

describe("choice of set-as actions", () => {
  // The first three values of a row are the switches and also fill the title's placeholders; the
  // last is the expected list of classes, empty when all are off.
  it.each([
    [true, true, true, [SetAsPopupMenuAppBarAction]],
    [true, false, true, [SetAsPopupMenuAppBarAction]],
    [false, true, true, [SetAsPopupMenuAppBarAction]],
    [true, false, false, [SetAsRingtoneAppBarAction]],
    [false, true, false, [SetAsNotificationAppBarAction]],
    [false, false, true, [SetAsAlarmAppBarAction]],
    [false, false, false, []],
  ])("ringtone %s, notification %s, alarm %s", (setAsRingtone, setAsNotification, setAsAlarm, kinds) => {
    const actions = chooseSetAsActions({ setAsRingtone, setAsNotification, setAsAlarm });
    expect(actions.map((action) => action.constructor)).toEqual(kinds);
  });

  it("labels each single action and lists the menu's rows in order", () => {
    expect(new SetAsNotificationAppBarAction().menuEntry.label).toBe("Set as notification");
    expect(
      new SetAsPopupMenuAppBarAction({ setAsRingtone: true, setAsNotification: true, setAsAlarm: true })
        .menuEntry.label,
    ).toBe("Set as...");
    expect(
      setAsMenuEntries({ setAsRingtone: true, setAsNotification: false, setAsAlarm: true }).map(
        (e) => e.label,
      ),
    ).toEqual(["Set as ringtone", "Set as alarm"]);
  });
});
