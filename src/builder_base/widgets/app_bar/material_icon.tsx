/** A Material icon drawn from its SVG path (the paths come from @mdi/js, imported one by one). */
export function MaterialIcon(props: {
  path: string;
  size?: number | string;
  class?: string;
  mirrored?: boolean;
}) {
  const size = props.size ?? "var(--icon-button-size, 24px)";
  return (
    <svg
      class={`${props.class ?? "material-icon"}${props.mirrored ? " is-mirrored" : ""}`}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ width: size, height: size }}
    >
      <path d={props.path} fill="currentColor" />
    </svg>
  );
}
