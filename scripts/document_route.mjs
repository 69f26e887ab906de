// Serves the app to one browser page with its configuration document changed, for the browser
// tests and the soaks. The page then comes without its copy of the first screen, which the build
// drew from the shipped document.
import { COPY_END } from "./first_screen_copy.mjs";

const CONFIGURATION = /^\/assets\/pelantra-[\w-]+\.json$/;
const COPY = new RegExp(`<div id="first-screen"[\\s\\S]*?${COPY_END}`);

/**
 * @param {import("playwright-core").Page} page
 * @param {(document: any) => void} edit changes the shipped document in place
 */
export async function routeDocument(page, edit) {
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
