/** An indeterminate bar: a search is running. */
export function LinearProgressIndicator(props: { height?: number }) {
  return (
    <div
      class="linear-progress"
      role="progressbar"
      aria-label="Searching"
      style={props.height ? { height: `${props.height}px` } : undefined}
    />
  );
}

/** An indeterminate spinner. */
export function CircularProgressIndicator() {
  return <div class="circular-progress" role="progressbar" aria-label="Searching" />;
}
