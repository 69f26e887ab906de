import { AppModel } from "../../builder_base/models/app_model";
import type { JsonSchema } from "../../toolkit/record/field";
import { SchemaDefinitions } from "../../toolkit/record/schema_definitions";
import { type ActivityKind, activityKinds } from "./activity_kinds";
import { adSource, appDrawer } from "./config_loader";
import { dashboardElementKinds } from "./dashboard_element_kinds";
import { colorScheme, themeOverrides } from "./theme_reader";

/** An object that carries its kind word beside its own fields. */
function tagged(kind: string, schema: JsonSchema): JsonSchema {
  const { properties, required } = schema as { properties: object; required: string[] };
  return { ...schema, properties: { kind: { const: kind }, ...properties }, required: ["kind", ...required] };
}

/** One of several kinds, told apart by the kind word: each word's own definition applies. */
function byKind(kinds: Record<string, string>): JsonSchema {
  return {
    type: "object",
    properties: { kind: { enum: Object.keys(kinds) } },
    required: ["kind"],
    allOf: Object.entries(kinds).map(([kind, name]) => ({
      if: { type: "object", properties: { kind: { const: kind } }, required: ["kind"] },
      // biome-ignore lint/suspicious/noThenProperty: a JSON Schema keyword, never awaited
      then: { $ref: `#/definitions/${name}` },
    })),
  };
}

function defineElements(definitions: SchemaDefinitions): void {
  for (const [kind, element] of Object.entries(dashboardElementKinds)) {
    definitions.define(element.recordName, () => tagged(kind, definitions.object(element.fields)));
  }
  definitions.define("DashboardElement", () =>
    byKind(Object.fromEntries(Object.entries(dashboardElementKinds).map(([k, e]) => [k, e.recordName]))),
  );
}

/** The elements an activity holds, by key: none, those any activity may hold, or every kind. */
function elementMap(kind: ActivityKind): JsonSchema {
  if (kind.noElements) return { type: "object", maxProperties: 0 };
  const element = { $ref: "#/definitions/DashboardElement" };
  const onlyOnDashboards = Object.entries(dashboardElementKinds)
    .filter(([, e]) => e.dashboardOnly !== undefined)
    .map(([k]) => k);
  return {
    type: "object",
    additionalProperties:
      kind.dashboard || onlyOnDashboards.length === 0
        ? element
        : {
            allOf: [
              element,
              {
                not: { type: "object", properties: { kind: { enum: onlyOnDashboards } }, required: ["kind"] },
              },
            ],
          },
  };
}

function defineActivities(definitions: SchemaDefinitions): void {
  for (const [word, kind] of Object.entries(activityKinds) as [string, ActivityKind][]) {
    const model = definitions.ref(kind.model.recordName, () => {
      const schema = definitions.object(kind.model.fields) as { properties: Record<string, JsonSchema> };
      if (kind.route === undefined) return schema;
      return { ...schema, properties: { ...schema.properties, route: { const: kind.route } } };
    });
    definitions.define(kind.recordName, () => ({
      type: "object",
      properties: { kind: { const: word }, model, dashboardWidgets: elementMap(kind) },
      required: ["kind", "model"],
      additionalProperties: false,
    }));
  }
  definitions.define("Activity", () =>
    byKind(Object.fromEntries(Object.entries(activityKinds).map(([k, kind]) => [k, kind.recordName]))),
  );
}

/**
 * The JSON Schema of the configuration document, from the same declarations the loader reads it
 * with, so an editor completes and checks a document while it is written. What it cannot say (a
 * route that names no activity, two activities on one route) only the loader checks.
 */
export function documentSchema(): JsonSchema {
  const definitions = new SchemaDefinitions();
  // Named by records that the loader reads itself (activity themes, the root's resolved fields).
  for (const shape of [themeOverrides, appDrawer, adSource]) definitions.shape(shape);
  defineElements(definitions);
  defineActivities(definitions);
  const app = definitions.object(AppModel.fields) as { properties: object; required: string[] };
  return {
    $schema: "http://json-schema.org/draft-07/schema#",
    title: "App configuration",
    ...app,
    properties: {
      $schema: { type: "string" },
      ...app.properties,
      globalColorScheme: definitions.shape(colorScheme),
    },
    required: [...app.required, "globalColorScheme"],
    definitions: definitions.take(),
  };
}

/** The schema as the checked-in file holds it. */
export function renderDocumentSchema(): string {
  return `${JSON.stringify(documentSchema(), null, 2)}\n`;
}
