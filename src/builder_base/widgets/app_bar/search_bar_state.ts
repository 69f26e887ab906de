import { ValueObject } from "../../../toolkit/equality";
import type { FocusNode } from "./focus_node";

/** Open or closed; both carry the one focus handle of the bar's text field (compared by identity). */
export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusNode: FocusNode) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [this.focusNode];
  }
}

export class SearchBarOpenState extends SearchBarState {}

export class SearchBarClosedState extends SearchBarState {}
