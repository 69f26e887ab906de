export function stylesheetsForStarter(html: string): { html: string; sheets: string[] };
export function fontPreloadsAfter(html: string, anchor: string): string;
export function entryStarter(entries: { scripts: readonly string[]; sheets?: readonly string[] }): string;
export function entriesAsPreloads(html: string): { html: string; sources: string[] };
