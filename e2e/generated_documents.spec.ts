import { expect, test } from "@playwright/test";
import { generatedDocuments } from "../scripts/generated_documents.mjs";
import { editConfiguration } from "./support/configuration";

// A few of the documents the soak starts fifty of: any document the schema and the loader accept
// starts, and draws its first screen.
const documents = await generatedDocuments(3, 20260103);

for (const [i, { document, screen }] of documents.entries()) {
  test(`generated document ${i + 1} starts and draws its first screen (${screen}) with no page error`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error.stack ?? error)));
    await editConfiguration(page, (shipped) => {
      for (const key of Object.keys(shipped)) delete shipped[key];
      Object.assign(shipped, structuredClone(document));
    });
    await page.goto("/");
    await expect(page.getByRole("region", { name: screen }).first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
