/**
 * One value of an enumeration. Its text form is "TypeName.value" and it keeps its declaration index,
 * which some records rely on (they tell values apart by index).
 */
export class EnumValue<TypeName extends string = string, Name extends string = string> {
  constructor(
    readonly typeName: TypeName,
    readonly name: Name,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export type Enumeration<TypeName extends string, Names extends string> = {
  readonly [N in Names]: EnumValue<TypeName, N>;
} & {
  readonly values: readonly EnumValue<TypeName, Names>[];
  readonly typeName: TypeName;
  /** The value with this name, or undefined. */
  byName(name: string): EnumValue<TypeName, Names> | undefined;
};

export function enumeration<const TypeName extends string, const Names extends string>(
  typeName: TypeName,
  names: readonly Names[],
): Enumeration<TypeName, Names> {
  const values = names.map((name, index) => new EnumValue(typeName, name, index));
  const result: Record<string, unknown> = { values: Object.freeze(values), typeName };
  for (const value of values) result[value.name] = value;
  result.byName = (name: string) => values.find((value) => value.name === name);
  return Object.freeze(result) as Enumeration<TypeName, Names>;
}

export type EnumOf<E> = E extends Enumeration<infer T, infer N> ? EnumValue<T, N> : never;
