import { field, readAddress } from "../toolkit/record/field";
import { positionalIdentityRecord, positionalValueRecord } from "../toolkit/record/record";
import { AudioSourceType } from "./audio_source_type";

/** A track's descriptive data. */
export class AudioMetaModel extends positionalValueRecord("AudioMetaModel", [
  ["title", field.text().orNull()],
  ["artist", field.text().orNull()],
]) {}

const noMetadata = new AudioMetaModel(null, null);

/** One configured track. `path` is the full URL for network tracks, the asset path for asset tracks. */
// A plain record, compared by identity.
export class AudioModel extends positionalIdentityRecord("AudioModel", [
  ["sourceType", field.enumeration(AudioSourceType)],
  [
    "path",
    field.custom<string>(
      (s, k) => readAddress(s, k, s.raw("sourceType") === "network" ? ["web"] : ["asset"]),
      () => ({ type: "string" }),
    ),
  ],
  ["metadata", field.record(AudioMetaModel).orElse(noMetadata)],
]) {}
