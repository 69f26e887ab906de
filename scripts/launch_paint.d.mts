/**
 * Types the text rewrites of a built page, and the starter for the entry scripts they take out.
 */
export function inlineStylesheets(html: string, sheetOf: (href: string) => string | null): string;
export function fontPreloadsAfter(html: string, anchor: string): string;
export function entryStarter(scripts: readonly string[]): string;
export function entriesAsPreloads(html: string): { html: string; sources: string[] };
