/**
 * Builds the document's JSON text, ending in a newline, without writing it.
 */
export function renderCatalogue(): string;
