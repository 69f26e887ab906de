import type { Page } from "playwright-core";

// biome-ignore lint/suspicious/noExplicitAny: a test edits the document freely.
export function routeDocument(page: Page, edit: (document: any) => void): Promise<void>;
