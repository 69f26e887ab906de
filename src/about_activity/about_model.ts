/*
 * Declares the about page's model by adding four text fields to the common activity model; of
 * these only the description may be null.
 */
import { activityModel } from "../builder_base/models/base_activity_model";
import { field } from "../toolkit/record/field";
import type { Input } from "../toolkit/record/record";

const aboutFields = {
  publisherName: field.text(),
  publisherUrl: field.text(),
  termsUrl: field.text(),
  description: field.text().orNull(),
};

export type AboutModelFields = Input<typeof AboutModel.fields>;

export class AboutModel extends activityModel("AboutModel", "About page", aboutFields) {}
