/** Space per side, in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    Object.freeze(this);
  }
  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }
  /**
   * One instance can be shared by many cards because it is frozen.
   */
  static readonly zero = EdgeInsets.all(0);
  get css(): string {
    // CSS order differs from the constructor's: insets 1, 2, 3, 4 give 2px 3px 4px 1px.
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}
