import type { CardShape } from "./card_shape";

/** The card's rounded outline, and its border drawn over the content as the toolkit's shape border is. */
export function cardShapeStyle(shape: CardShape) {
  const radius = `${Math.max(0, shape.borderRadius)}px`;
  const border =
    shape.borderColor && shape.borderWidth > 0
      ? `${shape.borderWidth}px solid ${shape.borderColor.css}`
      : "none";
  return { surface: { borderRadius: radius }, border: { borderRadius: radius, border } };
}
