// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { checkShippedConfig } from "./check_config.mjs";

it("passes a document with a misspelt optional key, and names the key in a warning line", async () => {
  // The path is relative, so the test must run from the directory that holds catalogue.
  const doc = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
  // Adding a key leaves the declared fields intact, so the document still loads.
  doc.sentryConfig.dsnn = "";
  const path = join(mkdtempSync(join(tmpdir(), "check-config-")), "doc.json");
  writeFileSync(path, JSON.stringify(doc));
  const lines: string[] = [];
  const result = await checkShippedConfig(path, (line) => lines.push(line));
  expect(result.ok).toBe(true);
  // Comparing the whole array means an unknown key in the shipped document itself would fail this
  // too.
  expect(lines).toEqual([`${path}: warning: unknown key in sentryConfig, field "dsnn" (ignored)`]);
}, 60_000);
