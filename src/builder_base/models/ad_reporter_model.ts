import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

/** Settings of the reports to the builder's backend. The signing key is a secret: never log it. */
export class AdReporterModel extends positionalValueRecord("AdReporterModel", [
  ["baseUrl", field.text()],
  ["appId", field.text()],
  ["signingKey", field.text().secret()],
  ["enabled", field.bool()],
]) {}
