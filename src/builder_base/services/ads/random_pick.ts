/**
 * One element, each with the same chance: what shuffling the list uniformly and taking the first
 * gives. `random` answers in [0, 1).
 */
export function pickAtRandom<T>(items: readonly T[], random: () => number): T | undefined {
  if (items.length === 0) return undefined;
  const index = Math.min(items.length - 1, Math.max(0, Math.floor(random() * items.length)));
  return items[index];
}
