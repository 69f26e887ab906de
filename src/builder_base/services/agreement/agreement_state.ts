import { ValueObject } from "../../../toolkit/equality";

export abstract class AgreementState extends ValueObject {
  get props(): unknown[] {
    return [];
  }
}

/** Nothing known yet. */
export class AgreementInitialState extends AgreementState {}

/** No agreement is needed. */
export class AgreementDisabledState extends AgreementState {}

/** The user must agree before using the app, and has not yet. */
export class AgreementNeededState extends AgreementState {}

/** The user must agree again, for example after the terms changed. */
export class AgreementNeededAgainState extends AgreementState {}
