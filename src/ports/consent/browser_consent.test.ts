/*
 * Runs the simulated consent platform and the GDPR dialog plug-in against the test page's
 * document, with fake timers standing in for their latency. A `FakePreferences` plays the device:
 * objects built on the same one share the stored answer, which is how a relaunch and the hand-over
 * between the two are tested. The helpers start a request, move the clock past the latency and
 * hand back the outcome. Each test must switch to fake timers before calling them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BrowserClock } from "../clock/browser_clock";
import { FakePreferences } from "../preferences/fake_preferences";
import { type ConsentSimulation, defaultSimulationSettings } from "../simulation/simulation_settings";
import { BrowserConsent } from "./browser_consent";
import { BrowserGdprDialog } from "./browser_gdpr_dialog";
import { type ConsentForm, ConsentStatus, type FormError } from "./consent";
import { loadConsentDialog } from "./load_consent_dialog";

/**
 * The latency of 10 ms matches the 10 ms by which the helpers and tests advance the clock; raising
 * one without the other leaves the answers pending.
 */
const settings = (changes: Partial<ConsentSimulation> = {}): ConsentSimulation => ({
  ...defaultSimulationSettings.consent,
  latencyMs: 10,
  ...changes,
});

/** One launch of the simulated platform on the same device storage. */
function launch(preferences: FakePreferences, changes: Partial<ConsentSimulation> = {}) {
  return new BrowserConsent({
    settings: settings(changes),
    document,
    preferences,
    clock: new BrowserClock(),
  });
}

/**
 * Success becomes null and failure becomes the error, so one awaited value tells both apart.
 */
async function update(consent: BrowserConsent): Promise<FormError | null> {
  const answer = new Promise<FormError | null>((resolve) =>
    consent.requestConsentInfoUpdate({}, () => resolve(null), resolve),
  );
  // The request has already set its timer, as a promise executor runs at once. Awaiting the answer
  // before this step would hang, since fake time moves only here.
  await vi.advanceTimersByTimeAsync(10);
  return answer;
}

/**
 * Both callbacks resolve the same promise, so a refused load arrives as a `FormError` value
 * instead of a rejection; callers look for `show` to tell which they got.
 */
async function loadForm(consent: BrowserConsent): Promise<ConsentForm | FormError> {
  const loaded = new Promise<ConsentForm | FormError>((resolve) => consent.loadConsentForm(resolve, resolve));
  await vi.advanceTimersByTimeAsync(10);
  return loaded;
}

/**
 * Matches the whole label, so "Consent" does not find "Do not consent". A missing button throws,
 * which makes a bare call an assertion that the button is there.
 */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>("dialog button")].find(
    (candidate) => candidate.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

// Fetched once, as a page does with the first form: the fake clock then drives every answer.
beforeAll(() => loadConsentDialog());

describe("the simulated consent platform", () => {
  // Clearing the body keeps a dialog left open by one test from being found by the next test's
  // document-wide queries.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("asks on a first launch where consent is needed, keeps the answer itself, and asks no more", async () => {
    vi.useFakeTimers();
    const device = new FakePreferences();
    const first = launch(device);
    expect(await first.getConsentStatus()).toBe(ConsentStatus.unknown);
    expect(await update(first)).toBeNull();
    expect(await first.getConsentStatus()).toBe(ConsentStatus.required);
    expect(await first.isConsentFormAvailable()).toBe(true);
    const form = (await loadForm(first)) as ConsentForm;
    const dismissed: (FormError | null)[] = [];
    form.show((error) => dismissed.push(error));
    expect(document.querySelector("dialog")?.open).toBe(true);
    button("Do not consent");
    button("Consent").click();
    // Moves no time, but lets the promise callbacks run that save the answer and then report the
    // dismissal.
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissed).toEqual([null]);
    expect(document.querySelector("dialog")).toBeNull();
    expect(await first.getConsentStatus()).toBe(ConsentStatus.obtained);

    // The new instance has made no update request, yet it reports obtained, because the stored
    // answer is looked at before the update flag.
    const next = launch(device);
    expect(await next.getConsentStatus()).toBe(ConsentStatus.obtained);
  });

  // Form availability falls back to the region when the setting leaves it open: outside the region
  // with nothing set there is no form, while an explicit `formAvailable: true` gives one even
  // there. Status ignores availability, so consent can be required with no form to show.
  it.each([
    ["outside the region", { regionNeedsConsent: false }, ConsentStatus.notRequired, false],
    ["with no form set up", { formAvailable: false }, ConsentStatus.required, false],
    [
      "with a form outside the region",
      { regionNeedsConsent: false, formAvailable: true },
      ConsentStatus.notRequired,
      true,
    ],
    ["after an earlier answer", { storedConsent: "obtained" }, ConsentStatus.obtained, true],
  ] as const)("%s reports %s, form %s", async (_case, changes, status, formAvailable) => {
    vi.useFakeTimers();
    const consent = launch(new FakePreferences(), changes);
    await update(consent);
    expect(await consent.getConsentStatus()).toBe(status);
    expect(await consent.isConsentFormAvailable()).toBe(formAvailable);
    const loaded = await loadForm(consent);
    expect("show" in loaded).toBe(formAvailable);
  });

  // A failed update leaves the platform as if never asked, so the form stays unavailable even
  // though the region would call for one.
  it("fails the update when told to, and then has no form", async () => {
    vi.useFakeTimers();
    const consent = launch(new FakePreferences(), { updateFails: true });
    expect(String(await update(consent))).toContain("FormError(code: 2");
    expect(await consent.isConsentFormAvailable()).toBe(false);
  });

  // The stored answer is applied in the constructor: the first launch writes one and the second
  // clears it. The update is still needed, as the status would otherwise be unknown, not required.
  it("forgets an earlier answer when started as a first launch", async () => {
    vi.useFakeTimers();
    const device = new FakePreferences();
    launch(device, { storedConsent: "obtained" });
    const fresh = launch(device, { storedConsent: "none" });
    await update(fresh);
    expect(await fresh.getConsentStatus()).toBe(ConsentStatus.required);
  });

  it("keeps no answer when the form is closed without a choice", async () => {
    vi.useFakeTimers();
    const consent = launch(new FakePreferences());
    await update(consent);
    const form = (await loadForm(consent)) as ConsentForm;
    const dismissed: (FormError | null)[] = [];
    form.show((error) => dismissed.push(error));
    // Closing the dialog directly gives a null answer: nothing is saved, but the dismissal is
    // still reported, and without an error.
    document.querySelector("dialog")!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissed).toEqual([null]);
    expect(await consent.getConsentStatus()).toBe(ConsentStatus.required);
  });
});

describe("the simulated GDPR dialog plug-in", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const dialogOf = (preferences: FakePreferences, changes: Partial<ConsentSimulation> = {}) =>
    new BrowserGdprDialog({ settings: settings(changes), document, preferences, clock: new BrowserClock() });
  // The simulated plug-in does not read these options; they are here because `showDialog` takes
  // them.
  const options = { isForTest: false, testDeviceId: "0".repeat(32) };

  it("asks where consent is needed and nothing is stored, then shares the answer with the platform", async () => {
    vi.useFakeTimers();
    const device = new FakePreferences();
    // Left unawaited, as the promise settles only after the latency has passed and a button has
    // been clicked.
    const answer = dialogOf(device).showDialog(options);
    await vi.advanceTimersByTimeAsync(10);
    button("Do not consent").click();
    expect(await answer).toBe(true);
    // A refusal counts as obtained too: the status says that an answer is stored, not which one.
    expect(await launch(device).getConsentStatus()).toBe(ConsentStatus.obtained);
    const again = dialogOf(device).showDialog(options);
    await vi.advanceTimersByTimeAsync(10);
    // False means that no answer was taken this time, since the earlier one is still stored.
    expect(await again).toBe(false);
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("shows nothing outside the region, and fails when told to", async () => {
    vi.useFakeTimers();
    const outside = dialogOf(new FakePreferences(), { regionNeedsConsent: false }).showDialog(options);
    await vi.advanceTimersByTimeAsync(10);
    expect(await outside).toBe(false);
    const failing = dialogOf(new FakePreferences(), { gdprDialogFails: true }).showDialog(options);
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const settled = expect(failing).rejects.toThrow("GDPR dialog plug-in failed");
    await vi.advanceTimersByTimeAsync(10);
    await settled;
  });
});
