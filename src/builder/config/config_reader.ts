import type { FieldSource } from "../../toolkit/record/field";
import { Color } from "../../toolkit/theme/color";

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

/** Longest text of the document a message repeats; a document may hold megabytes in one value. */
const quotedLength = 40;
/** Keys name fields, and some (element keys) are long by nature. */
const keyLength = 64;

function clip(text: string, length: number): string {
  if (text.length <= length) return text;
  // Not between the two halves of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[length - 1]!) ? length - 1 : length;
  return `${text.slice(0, end)}…`;
}

/** A text of the document as a message quotes it: escaped, and cut to its start when long. */
export function quote(text: string): string {
  return JSON.stringify(clip(text, quotedLength));
}

/** A key as a field path names it. */
export function keyName(key: string): string {
  return clip(key, keyLength);
}

/** How messages name the activity at `index` of the list: by its route where it has one. */
export function activityRecordName(raw: unknown, index: number): string {
  const route = (raw as { model?: { route?: unknown } } | null)?.model?.route;
  return typeof route === "string" ? `activityList[${index}] (${quote(route)})` : `activityList[${index}]`;
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return `the text ${quote(value)}`;
  return typeof value === "object" ? "an object" : `${typeof value} ${String(value)}`;
}

/** Where an object sits in its record, turned into text only for a message. */
interface Place {
  readonly parent: ObjectReader;
  readonly key: string;
  /** The item's index when the key names a list; -1 otherwise. */
  readonly index: number;
}

/**
 * Typed, path-aware reading of one JSON object of the document. Start-up reads every object of the
 * document, so the good path allocates little: a path is put together only for a message.
 */
export class ObjectReader implements FieldSource {
  private readonly data: Record<string, unknown>;

  constructor(
    value: unknown,
    /** The record the object belongs to, as named in messages. */
    readonly record: string,
    private readonly place: Place | null = null,
  ) {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new ConfigError(record, this.path || "(record)", `expected an object, found ${describe(value)}`);
    }
    this.data = value as Record<string, unknown>;
  }

  /** The object's path inside its record ("" for the record itself). */
  get path(): string {
    if (!this.place) return "";
    const { parent, key, index } = this.place;
    return index < 0 ? parent.fieldPath(key) : `${parent.fieldPath(key)}[${index}]`;
  }

  fieldPath(key: string): string {
    const path = this.path;
    const name = keyName(key);
    return path ? `${path}.${name}` : name;
  }

  fail(key: string, problem: string): never {
    throw new ConfigError(this.record, this.fieldPath(key), problem);
  }

  private wrong(key: string, what: string): never {
    const value = this.data[key];
    this.fail(
      key,
      value === undefined ? `missing (expected ${what})` : `expected ${what}, found ${describe(value)}`,
    );
  }

  has(key: string): boolean {
    const value = this.data[key];
    return value !== undefined && value !== null;
  }

  raw(key: string): unknown {
    return this.data[key];
  }

  str(key: string): string {
    const value = this.data[key];
    return typeof value === "string" ? value : this.wrong(key, "text");
  }

  optStr(key: string): string | null {
    return this.has(key) ? this.str(key) : null;
  }

  bool(key: string): boolean {
    const value = this.data[key];
    return typeof value === "boolean" ? value : this.wrong(key, "true or false");
  }

  num(key: string): number {
    const value = this.data[key];
    return typeof value === "number" && Number.isFinite(value) ? value : this.wrong(key, "a number");
  }

  int(key: string): number {
    const value = this.data[key];
    return Number.isSafeInteger(value) ? (value as number) : this.wrong(key, "a whole number");
  }

  oneOf<const T extends string>(key: string, values: readonly T[]): T {
    const value = this.str(key);
    if (!values.includes(value as T))
      this.fail(key, `expected one of ${values.map((v) => `"${v}"`).join(", ")}, found ${quote(value)}`);
    return value as T;
  }

  color(key: string): Color {
    const text = this.data[key];
    if (typeof text !== "string") this.wrong(key, 'a colour "0xAARRGGBB"');
    const color = Color.parse(text);
    if (!color) this.fail(key, `expected a colour "0xAARRGGBB", found ${quote(text)}`);
    return color;
  }

  optColor(key: string): Color | null {
    return this.has(key) ? this.color(key) : null;
  }

  obj(key: string): ObjectReader {
    if (this.data[key] === undefined) this.fail(key, "missing (expected an object)");
    return new ObjectReader(this.data[key], this.record, { parent: this, key, index: -1 });
  }

  optObj(key: string): ObjectReader | null {
    return this.has(key) ? this.obj(key) : null;
  }

  private array(key: string): unknown[] {
    const value = this.data[key];
    return Array.isArray(value) ? value : this.wrong(key, "a list");
  }

  strList(key: string): readonly string[] {
    const list = this.array(key);
    for (let i = 0; i < list.length; i++) {
      if (typeof list[i] !== "string") this.fail(`${key}[${i}]`, `expected text, found ${describe(list[i])}`);
    }
    return Object.freeze(list.slice() as string[]);
  }

  /** Each item of a list of objects, with its index. */
  objList(key: string): ObjectReader[] {
    const list = this.array(key);
    const items = new Array<ObjectReader>(list.length);
    for (let i = 0; i < list.length; i++) {
      items[i] = new ObjectReader(list[i], this.record, { parent: this, key, index: i });
    }
    return items;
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
    return new ObjectReader(this.data, record);
  }
}
