/**
 * Types the catalogue-scaling helpers; a scaled document keeps the type of its input.
 */
export function copiedRoute(route: string, copy: number): string;
export function scaledDocument<D extends { activityList: { kind?: string; model: { route: string } }[] }>(
  document: D,
  times: number,
): D;
export function writeScaledDocument(times: number, dir?: string): string;
