/**
 * Data shapes of the bird catalogue: each Bird joins its page texts and colours with a Voice,
 * whose lo and hi are hertz, and a Shape.
 */
export type Voice = {
  lo: number;
  hi: number;
  types: Record<string, number>;
  syl: [number, number];
  gap: [number, number];
  phrase: [number, number];
  rest: [number, number];
  harm: [number, number];
};
export type Shape = {
  tail: number;
  crest: boolean;
  beak: "short" | "thick" | "long" | "curved" | "hooked";
  size: number;
  mask?: boolean;
  eyeRing?: boolean;
};
export type Bird = {
  slug: string;
  name: string;
  latin?: string;
  colors: string[];
  shape: Shape;
  voice: Voice;
  about: string;
  song: string;
  care: string;
  food: string;
};
export const BIRDS: Bird[];
