import fc from "fast-check";
import type { JsonSchema } from "../../../toolkit/record/field";
import { documentSchema } from "../document_schema";

// biome-ignore lint/suspicious/noExplicitAny: generated documents are untyped JSON.
type Json = any;

/**
 * Values for the schema's subset that the document schema uses: types, properties, $ref, enum,
 * const, anyOf/oneOf, allOf with if/then (one branch per kind word), not, pattern, minimum,
 * exclusiveMinimum, maximum, minItems/maxItems, maxProperties. Lists and texts are kept short, so
 * a document stays small enough to start in a browser many times over.
 */
class SchemaArbitraries {
  private readonly cache = new Map<string, fc.Arbitrary<Json>>();

  constructor(private readonly definitions: Record<string, JsonSchema>) {}

  of(schema: JsonSchema): fc.Arbitrary<Json> {
    const ref = schema.$ref as string | undefined;
    if (ref !== undefined) {
      const name = ref.replace("#/definitions/", "");
      let arbitrary = this.cache.get(name);
      if (!arbitrary) {
        // Set before it is built: a definition that names itself meets the same, lazy, value.
        this.cache.set(
          name,
          fc.constant(null).chain(() => this.cache.get(name)!),
        );
        arbitrary = this.of(this.definitions[name]!);
        this.cache.set(name, arbitrary);
      }
      return arbitrary;
    }
    if ("const" in schema) return fc.constant(schema.const);
    if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as Json[]));
    const choices = (schema.anyOf ?? schema.oneOf) as JsonSchema[] | undefined;
    if (choices) return fc.oneof(...choices.map((choice) => this.of(choice)));
    if (Array.isArray(schema.allOf)) return this.allOf(schema);
    switch (schema.type) {
      case "object":
        return this.object(schema);
      case "array": {
        const minLength = (schema.minItems as number | undefined) ?? 0;
        const maxLength = Math.max(minLength, Math.min((schema.maxItems as number | undefined) ?? 3, 3));
        return fc.array(schema.items ? this.of(schema.items as JsonSchema) : fc.constant(null), {
          minLength,
          maxLength,
        });
      }
      case "string":
        return typeof schema.pattern === "string"
          ? fc.stringMatching(new RegExp(schema.pattern))
          : fc.string({ maxLength: 12, unit: "grapheme" });
      case "number":
        return this.number(schema, false);
      case "integer":
        return this.number(schema, true);
      case "boolean":
        return fc.boolean();
      case "null":
        return fc.constant(null);
      default:
        return fc.constant(null);
    }
  }

  /** The kind-word pattern: a kind, then its own definition; or several schemas that all hold. */
  private allOf(schema: JsonSchema): fc.Arbitrary<Json> {
    const parts = schema.allOf as JsonSchema[];
    const branches = parts.filter((part) => part.if && part.then);
    if (branches.length > 0) return fc.oneof(...branches.map((branch) => this.of(branch.then as JsonSchema)));
    const positive = parts.filter((part) => !part.not);
    const negative = parts.filter((part) => part.not).map((part) => part.not as JsonSchema);
    return fc
      .oneof(...positive.map((part) => this.of(part)))
      .filter((value) => !negative.some((not) => matchesKind(not, value)));
  }

  private object(schema: JsonSchema): fc.Arbitrary<Json> {
    const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
    const required = new Set((schema.required ?? []) as string[]);
    const additional = schema.additionalProperties;
    const record = fc.record(
      Object.fromEntries(Object.entries(properties).map(([key, value]) => [key, this.of(value)])),
      { requiredKeys: Object.keys(properties).filter((key) => required.has(key)) },
    );
    if (typeof additional !== "object" || additional === null || Object.keys(properties).length > 0)
      return record;
    // A map: its keys are the document's to choose.
    const limit = (schema.maxProperties as number | undefined) ?? 3;
    return fc.dictionary(fc.string({ minLength: 1, maxLength: 8 }), this.of(additional as JsonSchema), {
      maxKeys: Math.min(limit, 3),
    });
  }

  private number(schema: JsonSchema, integer: boolean): fc.Arbitrary<number> {
    const above = schema.exclusiveMinimum as number | undefined;
    const min = (schema.minimum as number | undefined) ?? (above !== undefined ? above : -1000);
    const max = (schema.maximum as number | undefined) ?? Math.max(min, 0) + 1000;
    const not = schema.not as JsonSchema | undefined;
    const arbitrary = integer
      ? fc.integer({ min: Math.ceil(min), max: Math.floor(max) })
      : fc.double({ min, max, noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n));
    return arbitrary.filter(
      (n) =>
        (above === undefined || n > above) &&
        (not === undefined || !(n >= (not.minimum as number) && n <= (not.maximum as number))),
    );
  }
}

/** Whether `value` is an object whose kind the `not` schema names (the only `not` of objects used). */
function matchesKind(not: JsonSchema, value: Json): boolean {
  const kinds = (not.properties as { kind?: { enum?: string[] } } | undefined)?.kind?.enum;
  return kinds?.includes(value?.kind) === true;
}

/** Files and addresses a generated document may name: ones a real build holds. */
export interface AddressPool {
  readonly pictures: readonly string[];
  readonly networkPictures: readonly string[];
  readonly offlineTracks: readonly string[];
  readonly streamedTracks: readonly string[];
  readonly pages: readonly string[];
}

/** The pool of a document (the shipped one): every file it names, by what it is. */
export function addressPoolOf(document: Json): AddressPool {
  const pool = { pictures: [], networkPictures: [], offlineTracks: [], streamedTracks: [], pages: [] } as {
    [K in keyof AddressPool]: string[];
  };
  const visit = (value: Json): void => {
    if (value === null || typeof value !== "object") return;
    if (typeof value.picture === "string") pool.pictures.push(value.picture);
    if (typeof value.initialUrl === "string") pool.pages.push(value.initialUrl);
    if (typeof value.path === "string" && value.source === "asset") pool.pictures.push(value.path);
    if (typeof value.path === "string" && value.source === "network") pool.networkPictures.push(value.path);
    if (typeof value.path === "string" && value.sourceType === "assets") pool.offlineTracks.push(value.path);
    if (typeof value.path === "string" && value.sourceType === "network")
      pool.streamedTracks.push(value.path);
    for (const item of Object.values(value)) visit(item);
  };
  visit(document);
  const unique = (list: string[]) => [...new Set(list)].filter((path) => path !== "" && !path.endsWith("/"));
  return {
    pictures: unique(pool.pictures),
    networkPictures: unique(pool.networkPictures),
    offlineTracks: unique(pool.offlineTracks),
    streamedTracks: unique(pool.streamedTracks),
    pages: unique(pool.pages),
  };
}

const routeWords: Record<string, string> = {
  dashboard: "dashboard",
  audioPlayer: "audioplayer",
  webView: "custompage",
};

/**
 * Makes a document the schema accepts into one the loader accepts: what the schema cannot say.
 * Routes are unique (one about activity), every reference names an activity and an element that
 * exist, icons are glyphs of their font, and every address is one of `pool`'s, picked by `pick`.
 */
function coherent(document: Json, pool: AddressPool, pick: (n: number) => number): Json {
  const choose = <T>(list: readonly T[]): T => list[pick(list.length)]!;
  let about = false;
  document.activityList = document.activityList.filter((activity: Json) => {
    if (activity.kind !== "about") return true;
    const first = !about;
    about = true;
    return first;
  });
  document.activityList.forEach((activity: Json, i: number) => {
    if (activity.kind !== "about")
      activity.model.route = `/${routeWords[activity.kind]}_${1700000000 + i}_${i.toString(16).padStart(10, "0")}`;
  });
  const routes: string[] = document.activityList.map((activity: Json) => activity.model.route);
  const elements: { activityRoute: string; elementKey: string }[] = document.activityList.flatMap(
    (activity: Json) =>
      Object.keys(activity.dashboardWidgets ?? {}).map((elementKey) => ({
        activityRoute: activity.model.route,
        elementKey,
      })),
  );
  const dashboards = document.activityList.filter((activity: Json) => activity.kind === "dashboard");
  document.initialRoute = (dashboards[0] ?? document.activityList[0]).model.route;
  for (const dashboard of dashboards)
    dashboard.model.elementRefs =
      elements.length === 0 ? [] : dashboard.model.elementRefs.map(() => ({ ...choose(elements) }));
  document.appDrawer.items = document.appDrawer.items.map((item: Json) =>
    "tile" in item ? { tile: choose(routes) } : item,
  );

  const fix = (value: Json): void => {
    if (value === null || typeof value !== "object") return;
    if (typeof value.codePoint === "number" && typeof value.fontFamily === "string")
      value.codePoint = value.fontFamily.startsWith("FontAwesome")
        ? 0xe000 + (value.codePoint % 0x1900)
        : value.codePoint % 0xd000;
    if (typeof value.picture === "string") value.picture = choose(pool.pictures);
    if (typeof value.url === "string") value.url = `https://example.org/${encodeURIComponent(value.url)}`;
    if (typeof value.initialUrl === "string") value.initialUrl = choose(pool.pages);
    if (value.source === "asset") value.path = choose(pool.pictures);
    if (value.source === "network") value.path = choose(pool.networkPictures);
    if (value.sourceType === "assets") value.path = choose(pool.offlineTracks);
    if (value.sourceType === "network") value.path = choose(pool.streamedTracks);
    for (const item of Object.values(value)) fix(item);
  };
  fix(document);
  return document;
}

/**
 * Configuration documents built from the document's JSON Schema, then made coherent where the
 * schema cannot say (references, unique routes, the files named): every one is a document the
 * loader accepts, and that names only files of `pool`.
 */
export function documentArbitrary(pool: AddressPool): fc.Arbitrary<Json> {
  const schema = documentSchema() as JsonSchema & { definitions: Record<string, JsonSchema> };
  const arbitraries = new SchemaArbitraries(schema.definitions);
  return fc
    .record({
      root: arbitraries.of(schema),
      activities: fc.array(arbitraries.of({ $ref: "#/definitions/Activity" }), {
        minLength: 1,
        maxLength: 5,
      }),
      picks: fc.infiniteStream(fc.nat()),
    })
    .map(({ root, activities, picks }) => {
      const document = structuredClone({ ...root, activityList: activities });
      const stream = picks[Symbol.iterator]();
      return coherent(document, pool, (n) => (stream.next().value as number) % n);
    });
}
