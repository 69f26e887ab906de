/** About how wide a character is, in ems, in the faces titles are set in; on the wide side. */
const CHARACTER_WIDTH_EM = 0.62;

/**
 * A text style's CSS with its font size capped so that the text's longest word fits `room` (a CSS
 * length in the units of the box's container, such as "100cqi - 30px") on one line. A user's large
 * text grows a title as far as its box allows, and never breaks a word or runs past the box.
 */
export function wordFittingCss(
  css: Readonly<Record<string, string>>,
  text: string,
  room: string,
): Record<string, string> {
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => [...word].length));
  const size = css.fontSize ?? "1rem";
  return {
    ...css,
    fontSize: `min(${size}, calc((${room}) / ${+(longest * CHARACTER_WIDTH_EM).toFixed(2)}))`,
  };
}
