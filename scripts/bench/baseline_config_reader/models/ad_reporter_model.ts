// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
/** Settings of the reports to the builder's backend. The signing key is a secret: never log it. */
export class AdReporterModel {
  constructor(
    readonly baseUrl: string,
    readonly appId: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  toJSON() {
    return { baseUrl: this.baseUrl, appId: this.appId, signingKey: "<hidden>", enabled: this.enabled };
  }
}
