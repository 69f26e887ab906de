import { field } from "../toolkit/record/field";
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
  ["path", field.text()],
  ["metadata", field.record(AudioMetaModel).orElse(noMetadata)],
]) {}
