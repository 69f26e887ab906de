// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
export class ConsentFormConfig {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {
    Object.freeze(this);
  }
}
