// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
import { ValueObject } from "../../../../src/toolkit/equality";

/** A reference to a dashboard element: the activity that holds it, and its key in that activity's map. */
export class DashboardWidgetFactory extends ValueObject {
  constructor(
    readonly activityRoute: string,
    readonly elementKey: string,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.activityRoute, this.elementKey];
  }
}
