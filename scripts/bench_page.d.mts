/**
 * Gives TypeScript callers the types of the benches' simulation helpers.
 */
export const NEUTRAL_SIMULATION: string;
export function withSim(url: string, entries?: string): string;
