import { Color } from "../../platform/theme/color";

/** A broken configuration document: names the record and the field, and what is wrong. */
export class ConfigError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly problem: string,
  ) {
    super(`Configuration error in ${record}, field "${field}": ${problem}`);
    this.name = "ConfigError";
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string")
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return typeof value === "object" ? "an object" : `${typeof value} ${String(value)}`;
}

/** Typed, path-aware reading of one JSON object of the document. */
export class ObjectReader {
  private readonly data: Record<string, unknown>;

  constructor(
    value: unknown,
    /** The record the object belongs to, as named in messages. */
    readonly record: string,
    /** The object's path inside its record ("" for the record itself). */
    readonly path = "",
  ) {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new ConfigError(record, path || "(record)", `expected an object, found ${describe(value)}`);
    }
    this.data = value as Record<string, unknown>;
  }

  fieldPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  fail(key: string, problem: string): never {
    throw new ConfigError(this.record, this.fieldPath(key), problem);
  }

  has(key: string): boolean {
    return this.data[key] !== undefined && this.data[key] !== null;
  }

  raw(key: string): unknown {
    return this.data[key];
  }

  private typed<T>(key: string, what: string, test: (value: unknown) => value is T): T {
    const value = this.data[key];
    if (!test(value))
      this.fail(
        key,
        value === undefined ? `missing (expected ${what})` : `expected ${what}, found ${describe(value)}`,
      );
    return value;
  }

  str(key: string): string {
    return this.typed(key, "text", (v): v is string => typeof v === "string");
  }

  optStr(key: string): string | null {
    return this.has(key) ? this.str(key) : null;
  }

  bool(key: string): boolean {
    return this.typed(key, "true or false", (v): v is boolean => typeof v === "boolean");
  }

  num(key: string): number {
    return this.typed(key, "a number", (v): v is number => typeof v === "number" && Number.isFinite(v));
  }

  int(key: string): number {
    return this.typed(key, "a whole number", (v): v is number => Number.isSafeInteger(v));
  }

  oneOf<const T extends string>(key: string, values: readonly T[]): T {
    const value = this.str(key);
    if (!values.includes(value as T))
      this.fail(key, `expected one of ${values.map((v) => `"${v}"`).join(", ")}, found "${value}"`);
    return value as T;
  }

  color(key: string): Color {
    const text = this.typed(key, 'a colour "0xAARRGGBB"', (v): v is string => typeof v === "string");
    const color = Color.parse(text);
    if (!color) this.fail(key, `expected a colour "0xAARRGGBB", found "${text}"`);
    return color;
  }

  optColor(key: string): Color | null {
    return this.has(key) ? this.color(key) : null;
  }

  obj(key: string): ObjectReader {
    if (this.data[key] === undefined) this.fail(key, "missing (expected an object)");
    return new ObjectReader(this.data[key], this.record, this.fieldPath(key));
  }

  optObj(key: string): ObjectReader | null {
    return this.has(key) ? this.obj(key) : null;
  }

  private array(key: string): unknown[] {
    return this.typed(key, "a list", (v): v is unknown[] => Array.isArray(v));
  }

  strList(key: string): readonly string[] {
    const list = this.array(key);
    list.forEach((item, i) => {
      if (typeof item !== "string") this.fail(`${key}[${i}]`, `expected text, found ${describe(item)}`);
    });
    return Object.freeze([...(list as string[])]);
  }

  /** Each item of a list of objects, with its index. */
  objList(key: string): ObjectReader[] {
    return this.array(key).map(
      (item, i) => new ObjectReader(item, this.record, `${this.fieldPath(key)}[${i}]`),
    );
  }

  /** Entries of an object used as a map from text to objects. */
  objMap(key: string): [string, ObjectReader][] {
    return this.obj(key).entries();
  }

  /** This object's own entries, each read as an object. */
  entries(): [string, ObjectReader][] {
    return Object.keys(this.data).map((entry) => [entry, this.obj(entry)]);
  }

  /** Re-reads this object as another record (for messages that name it). */
  as(record: string): ObjectReader {
    return new ObjectReader(this.data, record, "");
  }
}
