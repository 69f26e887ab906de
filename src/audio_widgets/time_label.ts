import { durationText } from "./duration_text";

const clockPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A seek-bar time: "01:23" under an hour, "1:02:03" from an hour on. */
export function timeLabel(ms: number): string {
  const text = durationText(Number.isFinite(ms) ? ms : 0);
  const match = clockPattern.exec(text);
  if (match) return match[1]!;
  const point = text.indexOf(".");
  return point < 0 ? text : text.slice(0, point);
}
