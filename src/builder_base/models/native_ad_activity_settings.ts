import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

/** The native-ad networks an activity's native-ad cards may use. */
export class NativeAdActivitySettings extends positionalValueRecord("NativeAdActivitySettings", [
  ["adTypes", field.textList()],
]) {}
