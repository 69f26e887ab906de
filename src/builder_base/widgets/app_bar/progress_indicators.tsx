/** An indeterminate bar: a search is running. */
export function LinearProgressIndicator(props: { height?: number }) {
  return (
    <div
      lang="en"
      class="linear-progress"
      role="progressbar"
      aria-label="Searching"
      style={props.height ? { height: `${props.height}px` } : undefined}
    />
  );
}

/** An indeterminate spinner. */
export function CircularProgressIndicator() {
  return <div lang="en" class="circular-progress" role="progressbar" aria-label="Searching" />;
}
