/*
 * Describes the audio player page's settings as a schema of typed fields, from which both the
 * model class and its input type are derived. The playlist is rebuilt from its audio records into
 * an AudiosListContentSource, while the reserved switches arrive as one list and are unpacked into
 * a frozen object.
 */
import { activityModel } from "../builder_base/models/base_activity_model";
import { AudioModel } from "../content_source/audio_model";
import { AudiosListContentSource } from "../content_source/audios_list_content_source";
import { field } from "../toolkit/record/field";
import { type Input, shape } from "../toolkit/record/record";

/** Switches that configurations carry but no screen reads; kept so models compare as configured. */
export interface UnusedPlayerFlags {
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly flag4: boolean;
  readonly flag5: boolean;
}

const playlist = shape(
  "AudiosListContentSource",
  { audios: field.records(AudioModel) },
  ({ audios }) => new AudiosListContentSource(audios),
);

// The document writes the five switches as one list, in record order.
const reservedFlags = field
  .custom<UnusedPlayerFlags>(
    (source, key) => {
      const flags = source.raw(key);
      // The cast below trusts this check: a missing list, a sixth entry or the string "true" in
      // place of the boolean is reported under the key.
      if (!Array.isArray(flags) || flags.length !== 5 || flags.some((flag) => typeof flag !== "boolean")) {
        source.fail(key, "expected a list of 5 true/false values");
      }
      const [flag1, flag2, flag3, flag4, flag5] = flags as boolean[];
      // Position decides the name, so [true, false, false, false, true] turns on flag1 and flag5.
      // Reordering the destructuring would silently swap switches.
      return Object.freeze({ flag1: flag1!, flag2: flag2!, flag3: flag3!, flag4: flag4!, flag5: flag5! });
    },
    () => ({ type: "array", items: { type: "boolean" }, minItems: 5, maxItems: 5 }),
  )
  .from("reservedFlags");

export type AudioPlayerModelFields = Input<typeof AudioPlayerModel.fields>;

export class AudioPlayerModel extends activityModel("AudioPlayerModel", "Audio player page", {
  contentSource: field.object(playlist),
  setAsRingtone: field.bool(),
  setAsNotification: field.bool().notInEquality(),
  autoplay: field.bool(),
  setAsAlarm: field.bool().notInEquality(),
  showMusicIcon: field.bool(),
  unusedFlags: reservedFlags,
}) {}
