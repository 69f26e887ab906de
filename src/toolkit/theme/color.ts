/*
 * Holds a colour as one unsigned 32-bit number and takes channels out of it by shifting and
 * masking. Text goes in through parse and comes out through toString, while css gives the
 * browser's form. Instances are frozen, so withOpacity returns a new one.
 */
import { ValueObject } from "../equality";

/** An ARGB colour, written in documents as the text "0xAARRGGBB". */
export class Color extends ValueObject {
  readonly value: number;

  constructor(argb: number) {
    super();
    // Bitwise results are signed in JavaScript; 0xff << 24 is negative until >>> 0 brings it back
    // to 0xFF000000.
    this.value = argb >>> 0;
    Object.freeze(this);
  }

  static parse(text: string): Color | null {
    const match = /^0x([0-9a-fA-F]{8})$/.exec(text);
    return match ? new Color(Number.parseInt(match[1]!, 16)) : null;
  }

  get props() {
    return [this.value];
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    // Clamped before scaling, so 0.12 gives 30.6, rounded to 31 (0x1F), and 2 gives 255.
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  override toString(): string {
    // Padding keeps leading zeros, so transparent prints as 0x00000000 and parse can read it back.
    return `0x${this.value.toString(16).padStart(8, "0").toUpperCase()}`;
  }

  static readonly white = new Color(0xffffffff);
  static readonly black = new Color(0xff000000);
  static readonly transparent = new Color(0x00000000);
}
