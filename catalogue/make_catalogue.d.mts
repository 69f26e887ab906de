export function makeCatalogue(data: unknown): unknown;
export function readSpecies(): unknown;
export function renderCatalogue(): string;
