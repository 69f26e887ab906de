import { useEffect, useState } from "preact/hooks";

/** Rows drawn at once: more than any phone's screen holds. */
export const FIRST_ROWS = 40;
/** Rows added in each following task. */
const ROWS_PER_TASK = 200;

const firstSlice = (rows: readonly unknown[]) => Math.min(rows.length, FIRST_ROWS);

/**
 * How many of `rows` to draw now: every one when they are few; of a long list, the first screenful
 * at once and the rest a slice per task, so that the keystroke that found thousands of hits is
 * answered in one frame. Another list (even one shown before) starts again from the first slice.
 */
export function useRowsInSlices(rows: readonly unknown[]): number {
  const [shown, setShown] = useState(() => ({ rows, count: firstSlice(rows) }));
  const count = shown.rows === rows ? shown.count : firstSlice(rows);
  useEffect(() => {
    if (shown.rows !== rows) {
      setShown({ rows, count });
      return;
    }
    if (count >= rows.length) return;
    const next = setTimeout(() => setShown({ rows, count: Math.min(rows.length, count + ROWS_PER_TASK) }), 0);
    return () => clearTimeout(next);
  }, [rows, count, shown.rows]);
  return count;
}
