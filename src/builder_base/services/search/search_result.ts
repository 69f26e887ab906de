import { ValueObject } from "../../../toolkit/equality";
import type { BaseActivityModel } from "../../models/base_activity_model";

/** One hit of a search: the activity found. Equal when the models are equal. */
export class SearchResult extends ValueObject {
  constructor(readonly model: BaseActivityModel) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [this.model];
  }
}
