/*
 * Draws a loading ring as one SVG circle with 70% of its outline stroked and the rest left as a
 * gap.
 */
import "./circular_progress_indicator.css";

/** A spinning ring in the theme's primary colour; a screen reader hears it as a busy progress bar. */
export function CircularProgressIndicator(props: { strokeWidth?: number; size?: number; label?: string }) {
  const strokeWidth = props.strokeWidth ?? 4;
  const size = props.size ?? 36;
  // A stroke straddles its path, so half its width is taken off each side: (36 - 4) / 2 = 16 keeps
  // the outer edge at 18, just inside the box.
  const radius = (size - strokeWidth) / 2;
  // About 100.5 at radius 16, which makes the visible arc about 70.4 long.
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      lang="en"
      class="circular-progress"
      role="progressbar"
      aria-label={props.label ?? "Loading"}
      aria-busy="true"
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          stroke-width={strokeWidth}
          stroke-linecap="butt"
          stroke-dasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </div>
  );
}
