// Generated documents: each of 50 documents built from the document's JSON Schema starts in the
// browser and draws its first screen, with no page error. Part of `npm run soak`.
//
//   node scripts/soak_documents.mjs [--count 50] [--seed 20260103]     (builds and serves the app)
import { routeDocument } from "./document_route.mjs";
import { generatedDocuments } from "./generated_documents.mjs";
import { numberOption, phoneContext, serveApp } from "./soak_browser.mjs";

const FIRST_SCREEN_TIMEOUT_MS = 15_000;

/**
 * @param {{ url: string, count?: number, seed?: number }} options
 * @returns {Promise<boolean>} whether every document started
 */
export async function generatedDocumentsSoak({ url, count = 50, seed = 20260103 }) {
  const documents = await generatedDocuments(count, seed);
  const { browser, context } = await phoneContext(url);
  const failures = [];
  try {
    for (const [i, { document, screen }] of documents.entries()) {
      const page = await context.newPage();
      const errors = [];
      page.on("pageerror", (error) => errors.push(String(error.message ?? error)));
      await routeDocument(page, (shipped) => {
        for (const key of Object.keys(shipped)) delete shipped[key];
        Object.assign(shipped, structuredClone(document));
      });
      try {
        await page.goto(url);
        await page
          .getByRole("region", { name: screen })
          .first()
          .waitFor({ state: "visible", timeout: FIRST_SCREEN_TIMEOUT_MS });
        if ((await page.getByRole("alert").count()) > 0)
          errors.push(`start-up stopped: ${await page.getByRole("alert").first().textContent()}`);
      } catch (error) {
        errors.push(`no first screen (${screen}): ${String(error.message ?? error).split("\n")[0]}`);
      }
      if (errors.length > 0) failures.push({ i, errors });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const started = documents.length - failures.length;
  console.log(
    `${failures.length ? "FAIL" : "ok  "}  generated documents: ${started} of ${documents.length} started and drew their first screen with no page error (seed ${seed})`,
  );
  for (const { i, errors } of failures.slice(0, 5))
    console.log(`      document ${i + 1} (sample ${i} of seed ${seed}): ${errors.slice(0, 3).join(" | ")}`);
  return failures.length === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = await serveApp();
  try {
    const ok = await generatedDocumentsSoak({
      url: app.url,
      count: numberOption("count", 50),
      seed: numberOption("seed", 20260103),
    });
    process.exitCode = ok ? 0 : 1;
  } finally {
    await app.close();
  }
}
