import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

/** Settings of the rate-the-app prompt; both switches off and thresholds 0 disable it. */
export class RateAppConfig extends positionalValueRecord("RateAppConfig", [
  ["firstSwitch", field.bool()],
  ["secondSwitch", field.bool()],
  ["firstThreshold", field.int()],
  ["secondThreshold", field.int()],
  ["androidStoreId", field.text()],
  ["iosStoreId", field.text()],
]) {}
