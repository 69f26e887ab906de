/*
 * Declares two text settings as a value record that AppModel nests under `consentFormConfig`.
 */
import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

export class ConsentFormConfig extends positionalValueRecord("ConsentFormConfig", [
  ["publisherId", field.text()],
  ["privacyPolicyUrl", field.text()],
]) {}
