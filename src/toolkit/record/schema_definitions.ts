import type { JsonSchema } from "./field";

const building: JsonSchema = Object.freeze({});

/**
 * The named parts of a JSON Schema being put together: each record's definition written once and
 * referred to by name. A name referred to but never defined is an error when the schema is taken.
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

  /** The definitions, by name, for the schema's "definitions" keyword. */
  take(): Record<string, JsonSchema> {
    const missing = [...this.referred].filter((name) => !this.defined.has(name));
    if (missing.length > 0)
      throw new Error(`schema definitions referred to but not made: ${missing.join(", ")}`);
    return Object.fromEntries([...this.defined].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }
}
