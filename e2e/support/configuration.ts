import type { Page } from "@playwright/test";
import { routeDocument } from "../../scripts/document_route.mjs";

// biome-ignore lint/suspicious/noExplicitAny: a test edits the document freely.
type Document = any;

/**
 * Serves the app with its configuration document changed by `edit`. The page then comes without
 * its copy of the first screen, which the build drew from the shipped document.
 */
export async function editConfiguration(page: Page, edit: (document: Document) => void): Promise<void> {
  await routeDocument(page as unknown as Parameters<typeof routeDocument>[0], edit);
}
