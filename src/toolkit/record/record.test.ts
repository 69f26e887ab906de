/*
 * Checks record classes built from field declarations: how they are constructed, compared, copied
 * and written as JSON, and the schema made from the same declarations. The classes declared first
 * are shared by the tests and differ in what they exercise, from ordered arguments to an inherited
 * field. A helper builds a fresh but otherwise identical record each time, so one changed field
 * accounts for each result. Records come from constructors and `copyWith` here; no document is
 * read.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../equality";
import { field } from "./field";
import {
  extendRecord,
  identityRecord,
  positionalIdentityRecord,
  positionalValueRecord,
  valueRecord,
} from "./record";
import { SchemaDefinitions } from "./schema_definitions";

class Size extends positionalValueRecord("Size", [
  ["width", field.num()],
  ["height", field.num().orElse(1)],
]) {
  get area() {
    return this.width * this.height;
  }
}

class Setting extends valueRecord("Setting", {
  name: field.text(),
  tags: field.textList(),
  size: field.record(Size).orNull(),
  // Says where the setting came from; two settings that differ only there are the same setting.
  origin: field.text().notInEquality(),
  key: field.text().secret(),
}) {}

/**
 * `size` is left out, so it takes its null fallback. `changes` is spread last and wins over the
 * defaults.
 */
const setting = (changes: Partial<ConstructorParameters<typeof Setting>[0]> = {}) =>
  new Setting({ name: "a", tags: ["x"], origin: "file", key: "k", ...changes });

abstract class Base extends valueRecord("Base", { id: field.text() }) {
  get label() {
    return `#${this.id}`;
  }
}
/**
 * The fields of `Base` come first, then `count`. The constructor finds one plan holding both sets,
 * so `id` and `count` are assigned together before the record is frozen.
 */
class Kind extends extendRecord(Base, "Kind", { count: field.int() }) {}

describe("declared value records", () => {
  it("compare by the fields that count, element by element, and only within one class", () => {
    expect(setting().equals(setting())).toBe(true);
    // `origin` is missing from `props`, while `key` still counts: being secret affects only the
    // JSON form.
    expect(setting({ origin: "network" }).equals(setting())).toBe(true);
    expect(setting({ tags: ["y"] }).equals(setting())).toBe(false);
    expect(setting({ size: new Size(2, 3) }).equals(setting({ size: new Size(2, 3) }))).toBe(true);
    expect(setting({ size: new Size(2, 3) }).equals(setting({ size: new Size(2, 4) }))).toBe(false);
    expect(valueEquals(new Kind({ id: "a", count: 1 }), new Kind({ id: "a", count: 2 }))).toBe(false);
    // Same record name, same field names and same values as `Size`, so the class is the only
    // difference left.
    const Other = valueRecord("Size", { width: field.num(), height: field.num() });
    expect(valueEquals(new Size(2, 3), new Other({ width: 2, height: 3 }))).toBe(false);
  });

  it("take their fields in order or as one object, left-off fields taking their fallback", () => {
    // A single plain object is taken as the object of all fields; any other argument, such as 2,
    // fills the first field.
    expect(new Size(2)).toEqual(new Size({ width: 2 }));
    expect([new Size(2).height, new Size(2, 5).area]).toEqual([1, 10]);
    expect(setting().size).toBeNull();
  });

  it("are frozen and keep a frozen copy of a list they are given", () => {
    const tags = ["x"];
    const record = setting({ tags });
    // The constructor sliced the unfrozen list, so this push succeeds on the caller's array and
    // never reaches the record.
    tags.push("y");
    expect(record.tags).toEqual(["x"]);
    expect(Object.isFrozen(record) && Object.isFrozen(record.tags)).toBe(true);
  });

  it("copy with the given fields replaced, of the same class, leaving the original alone", () => {
    const size = new Size(2, 3);
    // An undefined change is skipped, so `height` stays 3 instead of falling back to 1, and the
    // area is 4 * 3 = 12.
    const wider = size.copyWith({ width: 4, height: undefined });
    expect(wider).toBeInstanceOf(Size);
    expect([wider.width, wider.height, wider.area, size.width]).toEqual([4, 3, 12, 2]);
    expect(Object.isFrozen(wider)).toBe(true);

    const kind = new Kind({ id: "a", count: 1 }).copyWith({ id: "b", count: 2 });
    expect(kind).toBeInstanceOf(Kind);
    expect([kind.label, kind.count]).toEqual(["#b", 2]);
  });

  it("leave secrets out of their JSON form", () => {
    // `JSON.stringify` goes through `toJSON`, which keeps the secret's key and replaces its value.
    expect(JSON.parse(JSON.stringify(setting()))).toEqual({
      name: "a",
      tags: ["x"],
      size: null,
      origin: "file",
      key: "<hidden>",
    });
  });
});

describe("declared identity records", () => {
  it("are equal only to themselves, whatever their fields", () => {
    const Track = positionalIdentityRecord("Track", [["path", field.text()]]);
    const track = new Track("a.mp3");
    expect(valueEquals(track, track)).toBe(true);
    expect(valueEquals(track, new Track("a.mp3"))).toBe(false);
    const Root = identityRecord("Root", { name: field.text() });
    expect(valueEquals(new Root({ name: "r" }), new Root({ name: "r" }))).toBe(false);
  });
});

describe("schemas of declared fields", () => {
  it("require what has no fallback, allow null where absent means null, and suggest values", () => {
    const definitions = new SchemaDefinitions();
    // Building this object also defines `Size` on the way, because the `size` field refers to it.
    // `Setting` itself is returned inline and gets no definition.
    expect(definitions.object(Setting.fields)).toEqual({
      type: "object",
      properties: {
        name: { type: "string" },
        tags: { type: "array", items: { type: "string" } },
        size: { anyOf: [{ $ref: "#/definitions/Size" }, { type: "null" }], default: null },
        origin: { type: "string" },
        key: { type: "string" },
      },
      required: ["name", "tags", "origin", "key"],
      additionalProperties: false,
    });
    expect(definitions.take().Size).toMatchObject({ required: ["width"] });
    // `from` changes the property name that `object` writes, not the field's own schema, so "old"
    // does not appear.
    expect(definitions.field(field.text().from("old").suggest("x"))).toEqual({
      type: "string",
      default: "x",
    });
  });

  it("refuse a definition referred to but never made, or made twice", () => {
    const definitions = new SchemaDefinitions();
    // With no `build` given, `ref` only notes the name, which `take` then finds undefined.
    definitions.ref("Theme");
    expect(() => definitions.take()).toThrow("schema definitions referred to but not made: Theme");
    definitions.define("Theme", () => ({}));
    expect(() => definitions.define("Theme", () => ({}))).toThrow('"Theme" is made twice');
  });
});
