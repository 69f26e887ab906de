/** Deep value comparison: value objects by their `props`, arrays and plain objects element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof ValueObject) return valueEquals(a.props, (b as ValueObject).props);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((item) => other.has(item));
  }
  if (Object.getPrototypeOf(a) === Object.prototype) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every(
      (key) =>
        Object.hasOwn(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  // Other objects (functions, class instances without props) compare by identity.
  return false;
}

/** Stable hash consistent with `valueEquals`, for value sets. */
export function valueHash(value: unknown): string {
  if (value instanceof ValueObject) return `${value.constructor.name}(${valueHash(value.props)})`;
  if (Array.isArray(value)) return `[${value.map(valueHash).join(",")}]`;
  if (value !== null && typeof value === "object") {
    if (Object.getPrototypeOf(value) === Object.prototype) {
      return `{${Object.keys(value)
        .sort()
        .map((key) => `${key}:${valueHash((value as Record<string, unknown>)[key])}`)
        .join(",")}}`;
    }
    return `#${value.constructor?.name ?? "object"}`;
  }
  return `${typeof value}:${String(value)}`;
}

/**
 * Base of immutable records compared by value. Subclasses say what counts in `props`;
 * two records are equal when they are of the same class and their props are equal.
 */
export abstract class ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** Copy of a record with the given fields replaced; the prototype (the class) is kept. */
export function copyWithFields<T extends object>(source: T, changes: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(source)) as T;
  Object.assign(copy, source);
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (copy as Record<string, unknown>)[key] = value;
  }
  return Object.freeze(copy);
}

/** A set of values that keeps the first of each group of equal values, in insertion order. */
export class ValueSet<T> implements Iterable<T> {
  private readonly entries = new Map<string, T[]>();
  private readonly order: T[] = [];

  add(value: T): boolean {
    const key = valueHash(value);
    const bucket = this.entries.get(key) ?? [];
    if (bucket.some((item) => valueEquals(item, value))) return false;
    bucket.push(value);
    this.entries.set(key, bucket);
    this.order.push(value);
    return true;
  }

  get size(): number {
    return this.order.length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.order[Symbol.iterator]();
  }
}
