/*
 * Pins how simulation entries become settings, both from raw text and from a page query combined
 * with a stored preference. The parsing tables check the resulting settings together with the
 * ignored list, because a rejected entry must leave its default standing and also come back
 * trimmed but otherwise as typed. The cases share nothing but the frozen defaults, so they can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  defaultSimulationSettings,
  parseSimulationSettings,
  readSimulationSettings,
} from "./simulation_settings";

/**
 * Rows spread these groups because the expected value replaces a whole group: a bare {
 * initDelayMs: 4000 } would drop the other five ads fields from the comparison.
 */
const ads = defaultSimulationSettings.ads;
const consent = defaultSimulationSettings.consent;

describe("simulation settings", () => {
  it("default to a first launch where consent is needed, with ads filling", () => {
    // Spelled out instead of compared with the exported defaults, so changing a default breaks
    // this case.
    expect(parseSimulationSettings().settings).toEqual({
      ads: {
        initDelayMs: 300,
        initFails: false,
        loadLatencyMs: 300,
        banner: "fill",
        native: "fill",
        interstitial: "fill",
      },
      consent: {
        regionNeedsConsent: true,
        storedConsent: "kept",
        formAvailable: null,
        updateFails: false,
        gdprDialogFails: false,
        latencyMs: 200,
      },
      reporting: { firebaseFails: false, errorSampleRate: null },
    });
  });

  // Each row holds the text, the groups it changes and the entries reported. Of the four bad init
  // values, 60001 alone passes the one-to-five-digit pattern and is then turned down by the 60000
  // limit. "form:yes,form:auto" ends at null because auto is an understood value that undoes the
  // yes.
  it.each([
    ["init:4000", { ads: { ...ads, initDelayMs: 4000 } }, []],
    ["init:0", { ads: { ...ads, initDelayMs: 0 } }, []],
    ["init:fail", { ads: { ...ads, initFails: true } }, []],
    ["latency:1200", { ads: { ...ads, loadLatencyMs: 1200 } }, []],
    ["banner:nofill", { ads: { ...ads, banner: "noFill" } }, []],
    ["native:error", { ads: { ...ads, native: "loadError" } }, []],
    ["interstitial:showfail", { ads: { ...ads, interstitial: "showFailure" } }, []],
    ["interstitial:showhang", { ads: { ...ads, interstitial: "showHang" } }, []],
    [" Interstitial : NoFill ", { ads: { ...ads, interstitial: "noFill" } }, []],
    ["region:other", { consent: { ...consent, regionNeedsConsent: false } }, []],
    ["consent:obtained", { consent: { ...consent, storedConsent: "obtained" } }, []],
    ["consent:none", { consent: { ...consent, storedConsent: "none" } }, []],
    ["form:no", { consent: { ...consent, formAvailable: false } }, []],
    ["form:yes,form:auto", { consent: { ...consent, formAvailable: null } }, []],
    ["update:fail,gdpr:fail", { consent: { ...consent, updateFails: true, gdprDialogFails: true } }, []],
    // Later entries win, also against a failing start-up.
    ["init:fail,init:50", { ads: { ...ads, initDelayMs: 50 } }, []],
    // Not understood: the default stands, the entry is reported.
    ["banner:showfail", {}, ["banner:showfail"]],
    ["init:-5,init:60001,init:1e3,init:", {}, ["init:-5", "init:60001", "init:1e3", "init:"]],
    ["colour:red,nonsense,:fill", {}, ["colour:red", "nonsense", ":fill"]],
    ["__proto__:x,constructor:fill,toString:1", {}, ["__proto__:x", "constructor:fill", "toString:1"]],
    ["form:__proto__,banner:hasOwnProperty", {}, ["form:__proto__", "banner:hasOwnProperty"]],
    [",, ,", {}, []],
  ] as const)("%j", (text, changed, ignored) => {
    const parsed = parseSimulationSettings(text);
    expect(parsed.settings).toEqual({ ...defaultSimulationSettings, ...changed });
    expect(parsed.ignored).toEqual(ignored);
  });

  it("take the query over the stored preference, entry by entry, and report what they ignore", () => {
    const reports: string[] = [];
    // The query decodes to "interstitial:showfail,bogus". The preference is parsed first and gives
    // noFill and loadError; the query then replaces interstitial alone, so banner keeps loadError.
    // "bogus" has no colon, so its key is empty and finds no reader.
    const settings = readSimulationSettings(
      "?x=1&sim=interstitial%3Ashowfail%2Cbogus",
      "interstitial:nofill,banner:error",
      (message) => reports.push(message),
    );
    expect(settings.ads).toEqual({ ...ads, interstitial: "showFailure", banner: "loadError" });
    expect(reports).toEqual(["Simulation entries not understood, defaults kept: bogus"]);
  });

  it("stay at the defaults with no query, no preference, or a broken query string", () => {
    expect(readSimulationSettings("", null)).toEqual(defaultSimulationSettings);
    // URLSearchParams does not throw on the incomplete escape: it yields text without a colon,
    // which is ignored like any unknown entry.
    expect(readSimulationSettings("?sim=%E0%A4%A", null)).toEqual(defaultSimulationSettings);
  });

  // "sample:1e0" equals 1 as a number but is refused, since only plain decimals from 0 to 1 match.
  it.each([
    ["firebase:fail", { firebaseFails: true, errorSampleRate: null }, []],
    ["sample:1, firebase:OK", { firebaseFails: false, errorSampleRate: 1 }, []],
    ["sample:0.5,sample:.25", { firebaseFails: false, errorSampleRate: 0.25 }, []],
    [
      "sample:2,sample:-1,sample:1e0,firebase:maybe",
      { firebaseFails: false, errorSampleRate: null },
      ["sample:2", "sample:-1", "sample:1e0", "firebase:maybe"],
    ],
  ])("reads the reporting entries %j", (text, reporting, ignored) => {
    const parsed = parseSimulationSettings(text);
    expect(parsed.settings.reporting).toEqual(reporting);
    expect(parsed.ignored).toEqual(ignored);
  });
});
