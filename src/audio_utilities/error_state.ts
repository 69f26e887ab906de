/** An error to show: a title and a message. Compared by identity: every new record counts as a change. */
export class ErrorState {
  constructor(
    readonly title: string = "",
    readonly message: string = "",
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}
