/**
 * A duration's standard text form: hours without padding, two-digit minutes and seconds, a point and
 * six digits of microseconds ("0:01:23.456000"; negative ones start with "-").
 */
function durationText(ms: number): string {
  let micros = Math.round(ms * 1000);
  const sign = micros < 0 ? "-" : "";
  micros = Math.abs(micros);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor((micros % 3_600_000_000) / 60_000_000);
  const seconds = Math.floor((micros % 60_000_000) / 1_000_000);
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}

const clockPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A seek-bar time: "01:23" under an hour, "1:02:03" from an hour on. */
export function timeLabel(ms: number): string {
  const text = durationText(Number.isFinite(ms) ? ms : 0);
  const match = clockPattern.exec(text);
  if (match) return match[1]!;
  const point = text.indexOf(".");
  return point < 0 ? text : text.slice(0, point);
}

/** The sleep timer's remaining time: "1 hours : 2 min : 3 sec", or "0 min : 45 sec" under an hour. */
export function remainingTimeLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ""}${minutes} min : ${seconds} sec`;
}

/** The speed as the menu button shows it: shortest decimal with at least one digit after the point, then "x". */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${text}x`;
}

/** The speed menu's entries, top to bottom. */
export const playbackSpeedEntries: readonly { readonly label: string; readonly speed: number }[] =
  Object.freeze([
    { label: "0.25x", speed: 0.25 },
    { label: "0.5x", speed: 0.5 },
    { label: "0.75x", speed: 0.75 },
    { label: "1.0x", speed: 1.0 },
    { label: "1.25x", speed: 1.25 },
    { label: "1.5x", speed: 1.5 },
    { label: "1.75x", speed: 1.75 },
    { label: "2x", speed: 2.0 },
  ]);
