import { field, readAddress } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

export const imageSourceKinds = ["asset", "network"] as const;
export type ImageSourceKind = (typeof imageSourceKinds)[number];
export const boxFits = ["cover", "contain"] as const;
export type BoxFit = (typeof boxFits)[number];
export const alignments = [
  "center",
  "topLeft",
  "topCenter",
  "topRight",
  "centerLeft",
  "centerRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
] as const;
export type Alignment = (typeof alignments)[number];

/** A picture: an asset shipped with the app, or a network image that the device caches. */
export class ImageDecoration extends positionalValueRecord("ImageDecoration", [
  ["source", field.oneOf(imageSourceKinds)],
  // An asset's path in the bundle, or a network picture's web address.
  [
    "path",
    field.custom<string>(
      (s, k) => readAddress(s, k, s.raw("source") === "network" ? ["web"] : ["asset"]),
      () => ({ type: "string" }),
    ),
  ],
  ["fit", field.oneOf(boxFits).orElse("cover")],
  ["alignment", field.oneOf(alignments).orElse("center")],
]) {
  /** An asset path that names a folder (ending in "/") has no picture to show. */
  get isEmpty(): boolean {
    return this.path === "" || this.path.endsWith("/");
  }

  /** Where the browser loads it from. Assets are relative to the app's base. */
  get url(): string {
    return this.source === "asset" ? assetUrl(this.path) : this.path;
  }

  get cssPosition(): string {
    const map: Record<Alignment, string> = {
      center: "center",
      topLeft: "left top",
      topCenter: "center top",
      topRight: "right top",
      centerLeft: "left center",
      centerRight: "right center",
      bottomLeft: "left bottom",
      bottomCenter: "center bottom",
      bottomRight: "right bottom",
    };
    return map[this.alignment];
  }
}

/** URL of an app asset, resolved against the app's base so the app can live under a sub-path. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base}${path.replace(/^\/+/, "")}`;
}
