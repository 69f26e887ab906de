import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

/** Error-reporting settings. The DSN carries a key: never log it. */
export class SentryConfig extends positionalValueRecord("SentryConfig", [
  ["id", field.text()],
  ["dsn", field.text().secret()],
]) {}
