// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
import { BaseActivityModel, type BaseActivityModelFields } from "./base_activity_model";

export interface AboutModelFields extends BaseActivityModelFields {
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly termsUrl: string;
  readonly description: string | null;
}

export class AboutModel extends BaseActivityModel {
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly termsUrl: string;
  readonly description: string | null;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.publisherUrl = fields.publisherUrl;
    this.termsUrl = fields.termsUrl;
    this.description = fields.description;
    // Freezing comes last, and here rather than in the base constructor: module code is strict, so
    // assigning these four fields to an already frozen object would throw.
    Object.freeze(this);
  }

  get kindName() {
    return "AboutModel" as const;
  }

  get semanticLabel(): string {
    return "About page";
  }

  /**
   * The base class appends these values to the shared ones in `props`. A field added to this model
   * but not listed here would take no part in equality.
   */
  protected get kindProps() {
    return [this.publisherName, this.publisherUrl, this.termsUrl, this.description];
  }
}
