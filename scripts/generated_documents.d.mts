export const SCREEN_NAMES: Record<"dashboard" | "audioPlayer" | "webView" | "about", string>;
// biome-ignore lint/suspicious/noExplicitAny: generated documents are untyped JSON.
export function generatedDocuments(count: number, seed: number): Promise<{ document: any; screen: string }[]>;
