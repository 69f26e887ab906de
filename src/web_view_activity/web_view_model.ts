import { activityModel } from "../builder_base/models/base_activity_model";
import { field } from "../toolkit/record/field";
import type { Input } from "../toolkit/record/record";

export type WebViewModelFields = Input<typeof WebViewModel.fields>;

export class WebViewModel extends activityModel("WebViewModel", "Web view page", {
  /** Path of the first page, relative to the app's asset root; always loaded as an asset. */
  initialUrl: field.address(["asset"]),
}) {}
