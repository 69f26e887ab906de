import { describe, expect, it } from "vitest";
import { iconImports } from "./icon_modules.mjs";

describe("iconImports", () => {
  it("imports each icon alone, keeping the lines and local names", () => {
    const code = 'import {\n  mdiAlarm,\n  mdiCancel as cancel,\n} from "@mdi/js";\nconst a = 1;\n';
    const out = iconImports(code);
    // The import spans four lines, so three newlines are added before its own.
    expect(out).toBe(
      'import mdiAlarm from "\\u0000mdi-icon:mdiAlarm"; import cancel from "\\u0000mdi-icon:mdiCancel";\n\n\n\nconst a = 1;\n',
    );
    expect(out.split("\n")).toHaveLength(code.split("\n").length);
  });

  it("leaves other imports alone", () => {
    const code = 'import { render } from "preact";\nimport type { X } from "./mdi/js";\n';
    expect(iconImports(code)).toBe(code);
  });
});
