/** Resolves after `ms`, always as a later event on the loop, as a platform's answer arrives. */
export function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
