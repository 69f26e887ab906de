import type { Color } from "../../../toolkit/theme/color";

/** A rounded rectangle with a border. */
export class CardShape {
  constructor(
    readonly borderRadius: number,
    readonly borderColor: Color | null,
    readonly borderWidth: number,
  ) {
    Object.freeze(this);
  }
}
