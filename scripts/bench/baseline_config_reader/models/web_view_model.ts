// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.

import type { AppBarAction } from "../../../../src/builder_base/models/app_bar_action";
import { copyWithFields } from "../../../../src/toolkit/equality";
import { BaseActivityModel, type BaseActivityModelFields } from "./base_activity_model";

export interface WebViewModelFields extends BaseActivityModelFields {
  /** Path of the first page, relative to the app's asset root; always loaded as an asset. */
  readonly initialUrl: string;
}

export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    Object.freeze(this);
  }

  get kindName() {
    return "WebViewModel" as const;
  }

  get semanticLabel(): string {
    return "Web view page";
  }

  protected get kindProps() {
    return [this.initialUrl];
  }

  override copyWith(changes: {
    appBarActions?: readonly AppBarAction[];
    appBarLeadingType?: string;
    initialUrl?: string;
  }): this {
    return copyWithFields(this, changes as Partial<this>);
  }
}
