// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
/** Settings of the rate-the-app prompt; both switches off and thresholds 0 disable it. */
export class RateAppConfig {
  constructor(
    readonly firstSwitch: boolean,
    readonly secondSwitch: boolean,
    readonly firstThreshold: number,
    readonly secondThreshold: number,
    readonly androidStoreId: string,
    readonly iosStoreId: string,
  ) {
    Object.freeze(this);
  }
}
