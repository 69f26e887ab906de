import { ValueObject } from "../equality";
import { type Field, type FieldSource, ResolvedField, type Shape } from "./field";

// biome-ignore lint/suspicious/noExplicitAny: any field, whatever it holds
export type FieldSet = { readonly [name: string]: Field<any, boolean> };

export type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
export type Values<F extends FieldSet> = { readonly [K in keyof F]: ValueOf<F[K]> };

// biome-ignore lint/suspicious/noExplicitAny: any value
type OptionalKeys<F> = { [K in keyof F]: F[K] extends Field<any, true> ? K : never }[keyof F];
// biome-ignore lint/suspicious/noExplicitAny: any value
type ResolvedKeys<F> = { [K in keyof F]: F[K] extends ResolvedField<any> ? K : never }[keyof F];

/** What a record's constructor takes: every field, but those the document may leave out. */
export type Input<F extends FieldSet> = {
  readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOf<F[K]>;
} & {
  readonly [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

/** Readers of the fields that the loader works out from the whole document. */
export type Resolvers<F extends FieldSet> = {
  readonly [K in ResolvedKeys<F>]: (source: FieldSource, key: string) => ValueOf<F[K]>;
};

type Reader = (source: FieldSource, key: string) => unknown;

/** What is worked out once from a set of fields. Start-up reads thousands of records through it. */
class Plan {
  readonly names: readonly string[];
  readonly documentKeys: readonly string[];
  readonly readers: readonly Reader[];
  /** Indexes of the fields the loader reads itself. */
  readonly resolved: readonly boolean[];
  readonly equality: readonly string[];
  readonly secrets: ReadonlySet<string>;
  readonly hasFallback: readonly boolean[];
  readonly fallbacks: readonly unknown[];

  constructor(
    readonly fields: FieldSet,
    /** Set when the constructor also takes the fields in order. */
    readonly positional: boolean,
  ) {
    const names = Object.keys(fields);
    const all = names.map((name) => fields[name]!);
    this.names = names;
    this.documentKeys = names.map((name, i) => all[i]!.options.documentKey ?? name);
    this.readers = all.map((f) => f.read);
    this.resolved = all.map((f) => f instanceof ResolvedField);
    this.equality = names.filter((_, i) => all[i]!.options.inEquality);
    this.secrets = new Set(names.filter((_, i) => all[i]!.options.secret));
    this.hasFallback = all.map((f) => f.hasFallback);
    this.fallbacks = all.map((f) => f.options.fallback?.value);
  }

  /** Reads each field in declaration order into `target`. */
  readInto(target: Record<string, unknown>, source: FieldSource, resolvers?: object): void {
    const { names, documentKeys, readers, resolved } = this;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      target[name] = resolved[i]
        ? (resolvers as Record<string, Reader>)[name]!(source, documentKeys[i]!)
        : readers[i]!(source, documentKeys[i]!);
    }
  }
}

const plans = new WeakMap<FieldSet, Plan>();

function planOf(fields: FieldSet): Plan {
  let plan = plans.get(fields);
  if (!plan) {
    plan = new Plan(fields, false);
    plans.set(fields, plan);
  }
  return plan;
}

/** Reads every declared field of one document object, in declaration order. */
export function readFields<F extends FieldSet>(
  fields: F,
  source: FieldSource,
  resolvers?: Resolvers<F>,
): Values<F> {
  const values: Record<string, unknown> = {};
  planOf(fields).readInto(values, source, resolvers);
  return values as Values<F>;
}

/** A kind of document object made into something other than a declared record. */
export interface DeclaredShape<F extends FieldSet, T> extends Shape<T> {
  readonly fields: F;
  build(source: FieldSource, resolvers?: Resolvers<F>): T;
}

export function shape<const F extends FieldSet, T>(
  name: string,
  fields: F,
  make: (values: Values<F>, source: FieldSource) => T,
): DeclaredShape<F, T> {
  return {
    recordName: name,
    fields,
    build: (source, resolvers) => make(readFields(fields, source, resolvers), source),
  };
}

function isPlainObject(value: unknown): value is object {
  return value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype;
}

/** A record keeps its own lists and plain objects: a frozen copy of one given unfrozen. */
function own(value: unknown): unknown {
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) return Object.freeze(value.slice());
  return isPlainObject(value) ? Object.freeze({ ...value }) : value;
}

const PLAN = Symbol("plan");

function planOfRecord(record: object): Plan {
  return (record.constructor as unknown as { [PLAN]: Plan })[PLAN];
}

/** Assigns the fields a constructor was given, then freezes the record. */
function init(record: object, args: readonly unknown[]): void {
  const plan = planOfRecord(record);
  const { names, hasFallback, fallbacks } = plan;
  const target = record as Record<string, unknown>;
  const inOrder = plan.positional && !(args.length === 1 && isPlainObject(args[0]));
  const input = (inOrder ? null : args[0]) as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const given = inOrder ? args[i] : input[names[i]!];
    target[names[i]!] = own(given === undefined && hasFallback[i] ? fallbacks[i] : given);
  }
  Object.freeze(record);
}

function json(record: object): Record<string, unknown> {
  const { names, secrets } = planOfRecord(record);
  const values = record as Record<string, unknown>;
  return Object.fromEntries(names.map((name) => [name, secrets.has(name) ? "<hidden>" : values[name]]));
}

/** Base of declared records compared by identity ("that very object"). */
export abstract class IdentityRecord {
  constructor(...args: unknown[]) {
    init(this, args);
  }

  toJSON(): Record<string, unknown> {
    return json(this);
  }
}

/** Base of declared records compared by value, over the fields that count in equality. */
export abstract class ValueRecord extends ValueObject {
  constructor(...args: unknown[]) {
    super();
    init(this, args);
  }

  get props(): readonly unknown[] {
    const values = this as unknown as Record<string, unknown>;
    return planOfRecord(this).equality.map((name) => values[name]);
  }

  toJSON(): Record<string, unknown> {
    return json(this);
  }
}

interface Copyable<F extends FieldSet> {
  /** A record of the same class, equal to this one but for the fields given. */
  copyWith(changes: Partial<Values<F>>): this;
}

export type RecordOf<F extends FieldSet> = Values<F> & Copyable<F>;

export interface RecordStatics<F extends FieldSet> {
  /** The record's name in messages and in the schema; class names do not survive minification. */
  readonly recordName: string;
  readonly fields: F;
  /** Reads one document object into a record of this class. */
  build(source: FieldSource, resolvers?: object): object;
}

export type RecordClass<F extends FieldSet, I> = (new (input: Input<F>) => I) & RecordStatics<F>;

// biome-ignore lint/suspicious/noExplicitAny: a base class of any constructor
type AnyClass = abstract new (...args: any[]) => object;

/** A record of this class read from a document object, without running its constructors. */
function readInto<R>(
  Record: abstract new (...args: never[]) => R,
  source: FieldSource,
  resolvers?: object,
): R {
  const record = Object.create(Record.prototype) as Record<string, unknown>;
  (Record as unknown as { [PLAN]: Plan })[PLAN].readInto(record, source, resolvers);
  return Object.freeze(record) as R;
}

function declare(Base: AnyClass, name: string, fields: FieldSet, positional: boolean) {
  // The base constructor assigns the fields and freezes: declared classes add methods and getters,
  // never fields of their own.
  abstract class Declared extends (Base as abstract new (...args: unknown[]) => object) {
    static readonly [PLAN] = new Plan(fields, positional);
    static readonly recordName = name;
    static readonly fields = fields;
    static build(source: FieldSource, resolvers?: object): object {
      // biome-ignore lint/complexity/noThisInStatic: the subclass the call names, with its methods
      return readInto(this, source, resolvers);
    }
    copyWith(changes: object): object {
      const input: Record<string, unknown> = { ...(this as object) };
      for (const [key, value] of Object.entries(changes)) if (value !== undefined) input[key] = value;
      const copy = Object.create(Object.getPrototypeOf(this)) as object;
      init(copy, [input]);
      return copy;
    }
  }
  return Declared;
}

/**
 * A record class from its fields, compared by value: `class DashboardModel extends valueRecord(
 * "DashboardModel", { ... }) {}` gives the typed fields, a constructor taking them, `props` and
 * `copyWith`.
 */
export function valueRecord<const F extends FieldSet>(name: string, fields: F) {
  return declare(ValueRecord, name, fields, false) as unknown as RecordClass<F, ValueRecord & RecordOf<F>>;
}

/** A record class from its fields, compared by identity. */
export function identityRecord<const F extends FieldSet>(name: string, fields: F) {
  return declare(IdentityRecord, name, fields, false) as unknown as RecordClass<
    F,
    IdentityRecord & RecordOf<F>
  >;
}

// biome-ignore lint/suspicious/noExplicitAny: any field, whatever it holds
type Entry = readonly [string, Field<any, boolean>];
type EntryFields<E extends readonly Entry[]> = { readonly [P in E[number] as P[0]]: P[1] };
/** The constructor's arguments, in field order; fields the document may leave out may be left off. */
type Args<E extends readonly Entry[]> = E extends readonly [
  infer H extends Entry,
  ...infer R extends readonly Entry[],
]
  ? // biome-ignore lint/suspicious/noExplicitAny: any value
    H[1] extends Field<any, true>
    ? [ValueOf<H[1]>?, ...Args<R>]
    : [ValueOf<H[1]>, ...Args<R>]
  : [];

/** Takes its fields in order, or (like every declared record) one object of them. */
type PositionalClass<E extends readonly Entry[], I> = {
  new (...args: Args<E>): I;
  new (input: Input<EntryFields<E>>): I;
} & RecordStatics<EntryFields<E>>;

/**
 * A small record class whose constructor also takes its fields in order: `new IconData(61441,
 * "FontAwesome5_Solid")`. Its first field must never hold a plain object, which would read as the
 * object of all its fields.
 */
export function positionalValueRecord<const E extends readonly Entry[]>(name: string, entries: E) {
  return declare(ValueRecord, name, Object.fromEntries(entries), true) as unknown as PositionalClass<
    E,
    ValueRecord & RecordOf<EntryFields<E>>
  >;
}

export function positionalIdentityRecord<const E extends readonly Entry[]>(name: string, entries: E) {
  return declare(IdentityRecord, name, Object.fromEntries(entries), true) as unknown as PositionalClass<
    E,
    IdentityRecord & RecordOf<EntryFields<E>>
  >;
}

/** A record class that adds fields to a declared one; `statics` are kept on the class. */
export function extendRecord<B extends AnyClass & RecordStatics<FieldSet>, const M extends FieldSet>(
  Base: B,
  name: string,
  more: M,
  statics: Record<string, unknown> = {},
) {
  const Extended = declare(Base, name, { ...Base.fields, ...more }, false);
  Object.assign(Extended, statics);
  return Extended as unknown as RecordClass<B["fields"] & M, InstanceType<B> & RecordOf<B["fields"] & M>>;
}

/** Reads one record of a declared class, the loader giving the fields it works out itself. */
export function readRecord<F extends FieldSet, I>(
  Record: (abstract new (...args: never[]) => I) & RecordStatics<F>,
  source: FieldSource,
  resolvers: Resolvers<F>,
): I {
  return readInto(Record, source, resolvers);
}
