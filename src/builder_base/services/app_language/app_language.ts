import { ValueObject } from "../../../toolkit/equality";

/** A language a shop offers. No shop in this app, so none is ever made. */
export class AppLanguage extends ValueObject {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [this.code, this.name];
  }
}
