/*
 * Shows three selects and turns their values into one number of milliseconds for the caller. It
 * keeps just the picked parts; starting the timer and removing the sheet are left to the
 * callbacks, and nothing is reported until a select changes.
 */
import { useLayoutEffect, useRef, useState } from "preact/hooks";

/**
 * The order ties the code together: `parts[i]` is counted in `units[i]`. `count` is the number of
 * options from 0, so hours run to 23 and minutes and seconds to 59.
 */
const units = [
  { name: "Hours", count: 24, ms: 3_600_000 },
  { name: "Minutes", count: 60, ms: 60_000 },
  { name: "Seconds", count: 60, ms: 1_000 },
] as const;

/**
 * The sleep timer's bottom sheet: an hours / minutes / seconds count-down picker, "Cancel" and "Ok".
 * Each change of the picker is reported at once.
 */
export function SleepTimerSheet(props: {
  onPicked: (ms: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const [parts, setParts] = useState([0, 0, 0]);
  const first = useRef<HTMLSelectElement>(null);
  // Focused as it is drawn, so a key pressed the moment it shows (Escape) reaches it.
  useLayoutEffect(() => first.current?.focus({ preventScroll: true }), []);
  const pick = (index: number, value: number) => {
    const next = parts.map((part, i) => (i === index ? value : part));
    setParts(next);
    // Summed from `next`, because `parts` keeps its old values until the next render. 1 hour, 2
    // minutes and 3 seconds give 3,600,000 + 120,000 + 3,000 = 3,723,000.
    props.onPicked(next.reduce((total, part, i) => total + part * units[i]!.ms, 0));
  };
  return (
    <div
      lang="en"
      class="bottom-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="Sleep timer"
      onKeyDown={(event) => {
        if (event.key === "Escape") props.onCancel();
      }}
    >
      <div class="countdown-picker">
        {units.map((unit, index) => (
          <label class="countdown-picker-column" key={unit.name}>
            <select
              ref={index === 0 ? first : undefined}
              aria-label={unit.name}
              value={parts[index]}
              onChange={(event) => pick(index, Number(event.currentTarget.value))}
            >
              {Array.from({ length: unit.count }, (_, value) => (
                <option key={value} value={value}>
                  {value}
                </option>
              ))}
            </select>
            <span aria-hidden="true">{unit.name.toLowerCase()}</span>
          </label>
        ))}
      </div>
      <div class="bottom-sheet-actions">
        <button type="button" class="text-button" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" class="text-button" onClick={props.onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}
