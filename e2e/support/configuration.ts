import type { Page } from "@playwright/test";
import { inlineDocument } from "../../scripts/first_screen.mjs";

// biome-ignore lint/suspicious/noExplicitAny: a test edits the document freely.
type Document = any;

const INLINE = /(<script type="application\/json" id="app-configuration">)([\s\S]*?)(<\/script>)/;

/** Serves the app with its configuration document changed by `edit` (the page carries the document). */
export async function editConfiguration(page: Page, edit: (document: Document) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === "/" || url.pathname === "/index.html",
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      if (!INLINE.test(html)) throw new Error("the page carries no configuration document");
      const body = html.replace(INLINE, (_all, open: string, json: string, close: string) => {
        const document = JSON.parse(json);
        edit(document);
        return `${open}${inlineDocument(JSON.stringify(document))}${close}`;
      });
      await route.fulfill({ response, body });
    },
  );
}
