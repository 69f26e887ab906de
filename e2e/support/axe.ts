import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

declare global {
  interface Window {
    axe: {
      run(context: Document, options?: unknown): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The page's accessibility violations as axe-core finds them, one line each: rule, help and the
 * elements; the pages of its web views too, each in its own frame. axe is put into each document
 * through the debugging protocol, past the page's own policy and the frames' isolation.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    // A web view's host page holds nothing but the frame of its page, which is checked on its own.
    if (frame.isDetached() || frame.url().endsWith("/web_view_host.html")) continue;
    await frame.evaluate(axeSource);
    const violations = await frame.evaluate(async () => (await window.axe.run(document)).violations);
    const where = frame === page.mainFrame() ? "" : "in a web view: ";
    for (const v of violations)
      found.push(
        `${where}${v.id}: ${v.help} — ${v.nodes
          .slice(0, 5)
          .map(
            (n) =>
              `${n.target.join(" ")} (${(n.failureSummary ?? "").split("\n").slice(1).join(" ").trim()})`,
          )
          .join("; ")}`,
      );
  }
  return found;
}
