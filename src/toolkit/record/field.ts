import type { Enumeration, EnumValue } from "../enumeration";
import type { Color } from "../theme/color";
import { type AddressKind, addressKind, describeAddressKinds } from "./address";
import type { SchemaDefinitions } from "./schema_definitions";

export type JsonSchema = { readonly [keyword: string]: unknown };

/**
 * One object of a document being read, as a field reads it: typed getters that fail with a message
 * naming the record and the field. The configuration reader is one.
 */
export interface FieldSource {
  has(key: string): boolean;
  raw(key: string): unknown;
  str(key: string): string;
  bool(key: string): boolean;
  num(key: string): number;
  int(key: string): number;
  oneOf<const T extends string>(key: string, values: readonly T[]): T;
  color(key: string): Color;
  strList(key: string): readonly string[];
  obj(key: string): FieldSource;
  objList(key: string): FieldSource[];
  /** This object's own entries, each read as an object. */
  entries(): [string, FieldSource][];
  /** The same object, named as a record of its own in messages. */
  as(record: string): FieldSource;
  fail(key: string, problem: string): never;
}

type Reader<T> = (source: FieldSource, key: string) => T;

interface FieldOptions {
  /** The value when the document leaves the key out or writes null; without one the key is required. */
  readonly fallback?: { readonly value: unknown };
  readonly inEquality: boolean;
  /** Never shown in the record's text or JSON form. */
  readonly secret: boolean;
  /** The key in the document when it differs from the field's name. */
  readonly documentKey?: string;
  /** What an editor offers when the key is added, and what a generated record starts from. */
  readonly suggestion?: { readonly value: unknown };
}

const plain: FieldOptions = { inEquality: true, secret: false };

/**
 * One field of a record: how the document writes it (its schema), how it is read, and whether it
 * counts in equality. `Optional` says whether the key may be left out.
 */
export class Field<T, Optional extends boolean = false> {
  declare readonly optional: Optional;
  readonly read: Reader<T>;

  constructor(
    private readonly readValue: Reader<T>,
    /** The schema of the value as the document writes it, null and suggestion aside. */
    readonly documentSchema: (definitions: SchemaDefinitions) => JsonSchema,
    readonly options: FieldOptions = plain,
  ) {
    const fallback = options.fallback;
    if (!fallback) this.read = readValue;
    else {
      const value = fallback.value as T;
      this.read = (source, key) => (source.has(key) ? readValue(source, key) : value);
    }
  }

  get hasFallback(): boolean {
    return this.options.fallback !== undefined;
  }

  /** Absent or null in the document, null in the record. */
  orNull(): Field<T | null, true> {
    return new Field<T | null, true>(this.readValue, this.documentSchema, {
      ...this.options,
      fallback: { value: null },
    });
  }

  /** Absent or null in the document, `value` in the record. */
  orElse(value: T): Field<T, true> {
    return new Field<T, true>(this.readValue, this.documentSchema, { ...this.options, fallback: { value } });
  }

  notInEquality(): this {
    return this.with({ inEquality: false });
  }

  secret(): this {
    return this.with({ secret: true });
  }

  /** Read from another key of the document. */
  from(documentKey: string): this {
    return this.with({ documentKey });
  }

  suggest(value: unknown): this {
    return this.with({ suggestion: { value } });
  }

  private with(options: Partial<FieldOptions>): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    return Object.assign(copy, this, { options: { ...this.options, ...options } });
  }
}

/** A field whose value the loader works out from the whole document (references, shared themes). */
export class ResolvedField<T> extends Field<T> {
  declare readonly resolvedByLoader: true;
}

/** One kind of document object, and what it becomes. A declared record's class is one. */
export interface Shape<T> {
  /** The name of its schema definition. */
  readonly recordName: string;
  // biome-ignore lint/suspicious/noExplicitAny: any field, whatever it holds
  readonly fields: { readonly [name: string]: Field<any, boolean> };
  /** `resolvers` read the fields that the loader works out itself. */
  build(source: FieldSource, resolvers?: object): T;
}

/** A declared record's class, as a field refers to it. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor
type RecordClassLike = (abstract new (...args: any[]) => object) & Shape<unknown>;

export const colorPattern = "^0x[0-9A-Fa-f]{8}$";

/** The numbers a field takes: from `min` on, or above `above`. */
export interface NumberRange {
  readonly min?: number;
  readonly above?: number;
}

function inRange(source: FieldSource, key: string, value: number, range: NumberRange): number {
  if (range.min !== undefined && value < range.min)
    source.fail(key, `expected a number of at least ${range.min}, found ${value}`);
  if (range.above !== undefined && value <= range.above)
    source.fail(key, `expected a number above ${range.above}, found ${value}`);
  return value;
}

function rangeSchema(range: NumberRange): JsonSchema {
  return {
    ...(range.min !== undefined ? { minimum: range.min } : {}),
    ...(range.above !== undefined ? { exclusiveMinimum: range.above } : {}),
  };
}

/** A text of one of the address kinds, or a message naming what it should have been. */
export function readAddress(
  source: FieldSource,
  key: string,
  kinds: readonly AddressKind[],
  accept: (text: string) => boolean = () => true,
): string {
  const text = source.str(key);
  const kind = addressKind(text);
  if (kind !== null && kinds.includes(kind) && accept(text)) return text;
  const shown = JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
  return source.fail(key, `expected ${describeAddressKinds(kinds)}, found ${shown}`);
}

const noResolver: Reader<never> = (source, key) =>
  source.fail(key, "is worked out by the loader, which was not given it");

/** The kinds of field a record declares. */
export const field = {
  text: () =>
    new Field<string>(
      (s, k) => s.str(k),
      () => ({ type: "string" }),
    ),
  /** Text that must match `pattern` in whole; `problem` says what it must be. */
  pattern: (pattern: RegExp, problem: string) =>
    new Field<string>(
      (s, k) => {
        const text = s.str(k);
        if (!pattern.test(text)) s.fail(k, `expected ${problem}, found ${JSON.stringify(text)}`);
        return text;
      },
      () => ({ type: "string", pattern: pattern.source }),
    ),
  bool: () =>
    new Field<boolean>(
      (s, k) => s.bool(k),
      () => ({ type: "boolean" }),
    ),
  num: (range: NumberRange = {}) =>
    new Field<number>(
      (s, k) => inRange(s, k, s.num(k), range),
      () => ({ type: "number", ...rangeSchema(range) }),
    ),
  int: (range: NumberRange = {}) =>
    new Field<number>(
      (s, k) => inRange(s, k, s.int(k), range),
      () => ({ type: "integer", ...rangeSchema(range) }),
    ),
  /** A text naming one of `kinds` of address. */
  address: (kinds: readonly AddressKind[]) =>
    new Field<string>(
      (s, k) => readAddress(s, k, kinds),
      () => ({ type: "string" }),
    ),
  color: () =>
    new Field<Color>(
      (s, k) => s.color(k),
      () => ({ type: "string", pattern: colorPattern }),
    ),
  textList: () =>
    new Field<readonly string[]>(
      (s, k) => s.strList(k),
      () => ({ type: "array", items: { type: "string" } }),
    ),
  oneOf: <const V extends string>(values: readonly V[]) =>
    new Field<V>(
      (s, k) => s.oneOf(k, values),
      () => ({ enum: values }),
    ),
  enumeration: <N extends string, V extends string>(type: Enumeration<N, V>) => {
    const names = type.values.map((value) => value.name);
    return new Field<EnumValue<N, V>>(
      (s, k) => type[s.oneOf(k, names)] as unknown as EnumValue<N, V>,
      () => ({ enum: names }),
    );
  },
  /** A nested object. A record of its own is named by its key in messages, not by its parent. */
  object: <T>(shape: Shape<T>, options: { ownRecord?: boolean } = {}) =>
    new Field<T>(
      options.ownRecord ? (s, k) => shape.build(s.obj(k).as(k)) : (s, k) => shape.build(s.obj(k)),
      (definitions) => definitions.shape(shape),
    ),
  list: <T>(shape: Shape<T>) =>
    new Field<readonly T[]>(
      (s, k) => Object.freeze(s.objList(k).map((item) => shape.build(item))),
      (definitions) => ({ type: "array", items: definitions.shape(shape) }),
    ),
  /** A nested record of a declared class. */
  record: <C extends RecordClassLike>(Class: C, options: { ownRecord?: boolean } = {}) =>
    field.object(Class as unknown as Shape<InstanceType<C>>, options),
  records: <C extends RecordClassLike>(Class: C) => field.list(Class as unknown as Shape<InstanceType<C>>),
  custom: <T>(read: Reader<T>, schema: (definitions: SchemaDefinitions) => JsonSchema) =>
    new Field<T>(read, schema),
  /** Read by the loader, which is given the reader; the declaration says what the document holds. */
  resolved: <T>(schema: (definitions: SchemaDefinitions) => JsonSchema) =>
    new ResolvedField<T>(noResolver, schema),
};
