/*
 * Checks how the reporting texts are parsed and how the stored preference and the page's query are
 * merged.
 */
import { describe, expect, it } from "vitest";
import { parseReportingSettings, readReportingSettings } from "./reporting_settings";

describe("the reporting setting", () => {
  // Each row gives the texts, the expected settings and the rejected entries. "sample:1e0" is a
  // number to JavaScript but is rejected, because only plain decimals from 0 to 1 match.
  it.each([
    [[], { firebaseFails: false, errorSampleRate: null }, []],
    [["firebase:fail"], { firebaseFails: true, errorSampleRate: null }, []],
    [["sample:1, firebase:OK"], { firebaseFails: false, errorSampleRate: 1 }, []],
    [["sample:0.5", "sample:.25"], { firebaseFails: false, errorSampleRate: 0.25 }, []],
    [
      ["sample:2,sample:-1,sample:1e0,firebase:maybe,junk"],
      { firebaseFails: false, errorSampleRate: null },
      ["sample:2", "sample:-1", "sample:1e0", "firebase:maybe", "junk"],
    ],
  ])("%j reads as %j, ignoring %j", (texts, settings, ignored) => {
    expect(parseReportingSettings(...texts)).toEqual({ settings, ignored });
  });

  it("lets the query win over the stored preference and reports what it ignored", () => {
    const reports: string[] = [];
    // The merge works per key: the query replaces firebase, while the stored sample:1 stays.
    const settings = readReportingSettings("?reporting=firebase:ok,x", "firebase:fail,sample:1", (m) =>
      reports.push(m),
    );
    expect(settings).toEqual({ firebaseFails: false, errorSampleRate: 1 });
    expect(reports).toEqual(["Reporting entries not understood, defaults kept: x"]);
  });
});
