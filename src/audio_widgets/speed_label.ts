/** The speed as the menu button shows it: shortest decimal with at least one digit after the point, then "x". */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${text}x`;
}
