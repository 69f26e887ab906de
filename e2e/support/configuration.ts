import type { Page } from "@playwright/test";
import { COPY_END } from "../../scripts/build/first_screen_copy.mjs";

// biome-ignore lint/suspicious/noExplicitAny: a test edits the document freely.
type Document = any;

const CONFIGURATION = /^\/assets\/pelantra-[\w-]+\.json$/;
const COPY = new RegExp(`<div id="first-screen"[\\s\\S]*?${COPY_END}`);

/**
 * Serves the app with its configuration document changed by `edit`. The page then comes without
 * its copy of the first screen, which the build drew from the shipped document.
 */
export async function editConfiguration(page: Page, edit: (document: Document) => void): Promise<void> {
  await page.route(
    (url) => CONFIGURATION.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const document = await response.json();
      edit(document);
      await route.fulfill({ response, body: JSON.stringify(document) });
    },
  );
  await page.route(
    (url) => url.pathname === "/" || url.pathname === "/index.html",
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(COPY, "") });
    },
  );
}
