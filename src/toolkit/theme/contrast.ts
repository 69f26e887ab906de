import { Color } from "./color";

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance, as the contrast rules of WCAG define it (alpha ignored). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `top` painted over the opaque `bottom`: the opaque colour the eye sees. */
export function paintedOver(top: Color, bottom: Color): Color {
  const a = top.opacity;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return new Color(
    ((0xff << 24) |
      (mix(top.red, bottom.red) << 16) |
      (mix(top.green, bottom.green) << 8) |
      mix(top.blue, bottom.blue)) >>>
      0,
  );
}

function mixed(from: Color, to: Color, amount: number): Color {
  const mix = (f: number, t: number) => Math.round(f + (t - f) * amount);
  return new Color(
    ((0xff << 24) |
      (mix(from.red, to.red) << 16) |
      (mix(from.green, to.green) << 8) |
      mix(from.blue, to.blue)) >>>
      0,
  );
}

/**
 * `foreground` as close to itself as it can stay while reading on `background` with at least
 * `minimum` contrast (4.5 for body text): darkened or lightened, whichever way the background leaves
 * room. A theme's own colour that already reads well is kept as it is.
 */
export function readableOn(foreground: Color, background: Color, minimum = 4.5): Color {
  const base = paintedOver(foreground, background);
  if (contrastRatio(base, background) >= minimum) return base;
  const target =
    contrastRatio(Color.black, background) >= contrastRatio(Color.white, background)
      ? Color.black
      : Color.white;
  for (let step = 1; step <= 20; step++) {
    const candidate = mixed(base, target, step / 20);
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return target;
}

/**
 * A soft shadow in the colour opposite the text's: it keeps light text legible where it lies over
 * a light part of a picture, and dark text over a dark part, and is barely seen elsewhere.
 */
export function legibleHalo(text: Color): string {
  const shade = relativeLuminance(text) > 0.4 ? "0, 0, 0" : "255, 255, 255";
  return `0 0 2px rgba(${shade}, 0.8), 0 0 6px rgba(${shade}, 0.6), 0 1px 12px rgba(${shade}, 0.4)`;
}
