/*
 * Exercises the consent flow against fakes whose callbacks a test fires by hand, so each stage
 * (update, form load, status check) can be stopped or failed on its own. The usual path is to
 * await requestConsent, fire the next callback, then settle, because the work started from a
 * callback hands no promise back to the test. What the flow asked is read from the fakes' call
 * lists, and the printed lines are captured through redirected diagnostics. A second group runs
 * the fallback dialog wrapper alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConsentStatus } from "../../../../../ports/consent/consent";
import { FakeConsent } from "../../../../../ports/consent/fake_consent";
import { FakeGdprDialog } from "../../../../../ports/consent/fake_gdpr_dialog";
import { redirectDiagnostics } from "../../../../../toolkit/diagnostics/diagnostics";
import { GdprConsent } from "./gdpr_consent";
import { GoogleMobileAdsConsent } from "./google_mobile_ads_consent";

/** Lets the callbacks' own awaits run. */
const testDeviceId = "0123456789ABCDEF0123456789ABCDEF";
/**
 * A zero-delay timer fires after the promise callbacks already queued, so one call carries a chain
 * of several awaits to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default deletion resolves to false, and the flow still goes on: the deletion's answer is not
 * looked at, only a rejection stops the request.
 */
function setUp(deleteTCString: () => Promise<boolean | null> = async () => false) {
  const consent = new FakeConsent();
  const dialog = new FakeGdprDialog();
  const log: string[] = [];
  const subject = new GoogleMobileAdsConsent({
    consent,
    umpOutdate: {
      deleteTCString: () => {
        log.push("deleteTCString");
        return deleteTCString();
      },
    },
    gdprConsent: new GdprConsent(dialog, testDeviceId),
  });
  return { consent, dialog, log, subject };
}

describe("the consent request", () => {
  let printed: string[];
  let restore: () => void;
  beforeEach(() => {
    printed = [];
    restore = redirectDiagnostics({ print: (line) => printed.push(line) });
  });
  afterEach(() => restore());

  it("deletes the stored string, then asks for an update with default parameters, and completes before the answer", async () => {
    const { consent, log, subject } = setUp();
    // This resolves although the fake has not answered the update, so a caller is not held up by
    // the network.
    await subject.requestConsent();
    expect(log).toEqual(["deleteTCString"]);
    expect(consent.calls).toEqual(["requestConsentInfoUpdate"]);
    expect(consent.updates[0]!.parameters).toEqual({});
  });

  it("stops with the error when the stored string cannot be deleted", async () => {
    const { consent, subject } = setUp(() => Promise.reject(new Error("MissingPluginException")));
    await expect(subject.requestConsent()).rejects.toThrow("MissingPluginException");
    // The empty list also proves the order: the update waits for the deletion, otherwise its call
    // would already be recorded here.
    expect(consent.calls).toEqual([]);
  });

  it("after a failed update shows no form and no dialog", async () => {
    const { consent, dialog, subject } = setUp();
    await subject.requestConsent();
    consent.failUpdate();
    // Gives a wrongly started form or dialog time to show up before the two checks that expect
    // none.
    await settle();
    expect(consent.calls).toEqual(["requestConsentInfoUpdate"]);
    expect(dialog.shown).toEqual([]);
  });

  // An unknown status counts like a required one; the other two load the form but leave it
  // unshown.
  it.each([
    [ConsentStatus.unknown, 1],
    [ConsentStatus.required, 1],
    [ConsentStatus.notRequired, 0],
    [ConsentStatus.obtained, 0],
  ])("with a form and status %s shows the form %d time(s)", async (status, shows) => {
    const { consent, dialog, subject } = setUp();
    consent.status = status;
    await subject.requestConsent();
    consent.succeedUpdate();
    await settle();
    // The status is missing from this list because it is read only once the form has loaded.
    expect(consent.calls).toEqual(["requestConsentInfoUpdate", "isConsentFormAvailable", "loadConsentForm"]);
    consent.succeedFormLoad();
    await settle();
    expect(consent.form.showCalls).toBe(shows);
    // Closing the form changes nothing more.
    consent.form.dismiss();
    await settle();
    expect(consent.calls).toEqual([
      "requestConsentInfoUpdate",
      "isConsentFormAvailable",
      "loadConsentForm",
      "getConsentStatus",
    ]);
    expect(dialog.shown).toEqual([]);
  });

  it("drops a form that fails to load", async () => {
    const { consent, dialog, subject } = setUp();
    await subject.requestConsent();
    consent.succeedUpdate();
    await settle();
    consent.failFormLoad();
    await settle();
    expect(consent.calls).not.toContain("getConsentStatus");
    // A form that exists but fails to load is not the same as having none, so the fallback dialog
    // stays away.
    expect(dialog.shown).toEqual([]);
  });

  it("without a form falls back to the GDPR dialog and prints its answer", async () => {
    const { consent, dialog, subject } = setUp();
    consent.formAvailable = false;
    await subject.requestConsent();
    consent.succeedUpdate();
    await settle();
    expect(consent.calls).not.toContain("loadConsentForm");
    expect(dialog.shown).toHaveLength(1);
    expect(dialog.shown[0]!.isForTest).toBe(false);
    expect(dialog.shown[0]!.testDeviceId).toBe(testDeviceId);
    expect(printed).toEqual(["GDPR dialog value is true"]);
  });
});

describe("GdprConsent", () => {
  // In the last row the answer is true but the error wins: the result is false and the printed
  // line is the error's own text.
  it.each([
    [true, null, true, "GDPR dialog value is true"],
    [false, null, false, "GDPR dialog value is false"],
    [true, new Error("plug-in broke"), false, "Error: plug-in broke"],
  ])("answer %s, error %s: gives %s and prints %j", async (answer, error, given, line) => {
    const printed: string[] = [];
    const restore = redirectDiagnostics({ print: (text) => printed.push(text) });
    const dialog = new FakeGdprDialog();
    dialog.answer = answer;
    dialog.error = error;
    // This group has no afterEach, so the finally block restores the diagnostics even when an
    // expectation throws.
    try {
      expect(await new GdprConsent(dialog, testDeviceId).showGdprDialog()).toBe(given);
      expect(printed).toEqual([line]);
    } finally {
      restore();
    }
  });
});
