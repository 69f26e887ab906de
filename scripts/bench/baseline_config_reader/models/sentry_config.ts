// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
/** Error-reporting settings. The DSN carries a key: never log it. */
export class SentryConfig {
  constructor(
    readonly id: string,
    readonly dsn: string,
  ) {
    Object.freeze(this);
  }

  toJSON() {
    return { id: this.id, dsn: "<hidden>" };
  }
}
