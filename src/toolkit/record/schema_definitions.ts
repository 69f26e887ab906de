import type { Field, JsonSchema, Shape } from "./field";

const building: JsonSchema = Object.freeze({});

function isJsonDefault(value: unknown): boolean {
  return (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "boolean" ||
    (Array.isArray(value) && value.length === 0)
  );
}

/**
 * The JSON Schema of declared records being put together: each record's definition written once
 * and referred to by name. A name referred to but never defined is an error when the schema is
 * taken. Only the schema's generator loads this; the app reads documents without it.
 */
export class SchemaDefinitions {
  private readonly defined = new Map<string, JsonSchema>();
  private readonly referred = new Set<string>();

  /** A reference to the named definition; `build` makes it the first time the name is asked for. */
  ref(name: string, build?: () => JsonSchema): JsonSchema {
    this.referred.add(name);
    if (build && !this.defined.has(name)) this.define(name, build);
    return { $ref: `#/definitions/${name}` };
  }

  define(name: string, build: () => JsonSchema): void {
    if (this.defined.has(name)) throw new Error(`schema definition "${name}" is made twice`);
    // Set before building, so a record that refers to itself finds its name taken.
    this.defined.set(name, building);
    this.defined.set(name, build());
  }

  /** A reference to a kind of document object, defined from its fields. */
  shape(shape: Shape<unknown>): JsonSchema {
    return this.ref(shape.recordName, () => this.object(shape.fields));
  }

  /** One field's schema: null allowed where absent means null, the value shown where there is one. */
  // biome-ignore lint/suspicious/noExplicitAny: any field, whatever it holds
  field(field: Field<any, boolean>): JsonSchema {
    const own = field.documentSchema(this);
    const fallback = field.options.fallback?.value;
    const shown = field.options.suggestion?.value ?? (isJsonDefault(fallback) ? fallback : undefined);
    const schema = field.hasFallback && fallback === null ? { anyOf: [own, { type: "null" }] } : own;
    return shown === undefined ? schema : { ...schema, default: shown };
  }

  /** An object with these fields, and no others; those without a fallback are required. */
  // biome-ignore lint/suspicious/noExplicitAny: any field, whatever it holds
  object(fields: { readonly [name: string]: Field<any, boolean> }): JsonSchema {
    const properties: Record<string, JsonSchema> = {};
    const required: string[] = [];
    for (const [name, f] of Object.entries(fields)) {
      const key = f.options.documentKey ?? name;
      properties[key] = this.field(f);
      if (!f.hasFallback) required.push(key);
    }
    return { type: "object", properties, required, additionalProperties: false };
  }

  /** The definitions, by name, for the schema's "definitions" keyword. */
  take(): Record<string, JsonSchema> {
    const missing = [...this.referred].filter((name) => !this.defined.has(name));
    if (missing.length > 0)
      throw new Error(`schema definitions referred to but not made: ${missing.join(", ")}`);
    return Object.fromEntries([...this.defined].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }
}
