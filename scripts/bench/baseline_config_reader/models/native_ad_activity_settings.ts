// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
import { ValueObject } from "../../../../src/toolkit/equality";

/** The native-ad networks an activity's native-ad cards may use. */
export class NativeAdActivitySettings extends ValueObject {
  constructor(readonly adTypes: readonly string[]) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.adTypes];
  }
}
