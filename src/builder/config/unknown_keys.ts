import type { JsonSchema } from "../../toolkit/record/field";
import { activityRecordName, keyName } from "./config_reader";

/** A key of the document that no record declares; the loader passes over it. */
export interface UnknownKey {
  readonly record: string;
  /** The key's path inside its record, the key last. */
  readonly field: string;
}

type Schema = { readonly [keyword: string]: unknown };
type Step = string | number;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function typeFits(value: unknown, type: unknown): boolean {
  switch (type) {
    case undefined:
      return true;
    case "object":
      return isObject(value);
    case "array":
      return Array.isArray(value);
    case "null":
      return value === null;
    case "integer":
      return Number.isInteger(value);
    default:
      return typeof value === type;
  }
}

/**
 * Where a key sits, named as the loader names it: an activity by its route, each object at the top
 * of the document as a record of its own, and the rest as fields of the root.
 */
function place(document: Record<string, unknown>, steps: readonly Step[]): UnknownKey {
  const [top, index] = steps;
  let record = "root";
  let inRecord = steps;
  if (top === "activityList" && typeof index === "number") {
    record = activityRecordName((document.activityList as unknown[])[index], index);
    inRecord = steps.slice(2);
  } else if (steps.length > 1 && isObject(document[top as string])) {
    record = keyName(top as string);
    inRecord = steps.slice(1);
  }
  const field = inRecord
    .map((step, i) =>
      typeof step === "number" ? `[${step}]` : i === 0 ? keyName(step) : `.${keyName(step)}`,
    )
    .join("");
  return { record, field };
}

/**
 * Every key of `document` that its schema does not allow, following the schema as the loader reads
 * the document: the branch a value's kind word or keys choose, each item of a list, each entry of
 * a map. Values of the wrong type are passed over; the loader is the judge of those.
 */
export function findUnknownKeys(document: unknown, schema: JsonSchema): UnknownKey[] {
  if (!isObject(document)) return [];
  const definitions = (schema.definitions ?? {}) as Record<string, Schema>;
  const found = new Map<string, UnknownKey>();

  const resolve = (s: Schema): Schema => {
    let current = s;
    // A reference to a reference is followed; a name it cannot find ends the walk of that value.
    for (let hops = 0; typeof current.$ref === "string" && hops < 32; hops++) {
      current = definitions[current.$ref.replace("#/definitions/", "")] ?? {};
    }
    return current;
  };

  /** Whether a branch can hold this value at all: its type and fixed value. */
  const holds = (value: unknown, branch: Schema): boolean => {
    const s = resolve(branch);
    if ("const" in s && s.const !== value) return false;
    return typeFits(value, s.type);
  };

  /** Whether a branch is the one meant for this value: also its required keys and kind words. */
  const fits = (value: unknown, branch: Schema): boolean => {
    if (!holds(value, branch)) return false;
    if (!isObject(value)) return true;
    const s = resolve(branch);
    for (const key of (s.required ?? []) as string[]) if (!Object.hasOwn(value, key)) return false;
    for (const [key, property] of Object.entries((s.properties ?? {}) as Record<string, Schema>)) {
      if (!Object.hasOwn(value, key)) continue;
      if ("const" in property && property.const !== value[key]) return false;
      if (Array.isArray(property.enum) && !property.enum.includes(value[key])) return false;
    }
    return true;
  };

  /** The branch that fits best; the loader may take an object the schema finds incomplete. */
  const choose = (value: unknown, branches: readonly Schema[]): Schema | undefined =>
    branches.find((option) => fits(value, option)) ?? branches.find((option) => holds(value, option));

  const walk = (value: unknown, branch: Schema, steps: Step[]): void => {
    const s = resolve(branch);
    for (const keyword of ["anyOf", "oneOf"]) {
      const chosen = choose(value, (s[keyword] ?? []) as Schema[]);
      if (chosen) walk(value, chosen, steps);
    }
    for (const part of (s.allOf ?? []) as Schema[]) {
      if (!part.if) walk(value, part, steps);
      else if (fits(value, part.if as Schema)) {
        if (part.then) walk(value, part.then as Schema, steps);
      } else if (part.else) walk(value, part.else as Schema, steps);
    }
    if (Array.isArray(value)) {
      const items = s.items;
      if (isObject(items)) for (let i = 0; i < value.length; i++) walk(value[i], items, [...steps, i]);
      return;
    }
    if (!isObject(value)) return;
    const properties = (s.properties ?? {}) as Record<string, Schema>;
    const additional = s.additionalProperties;
    for (const key of Object.keys(value)) {
      if (Object.hasOwn(properties, key)) walk(value[key], properties[key]!, [...steps, key]);
      else if (isObject(additional)) walk(value[key], additional, [...steps, key]);
      else if (additional === false) {
        const unknown = place(document, [...steps, key]);
        found.set(`${unknown.record}\u0000${unknown.field}`, unknown);
      }
    }
  };

  walk(document, schema, []);
  return [...found.values()];
}
