import type { IconData } from "../../models/icon_data";
import "./font_awesome.css";

/** An activity's icon-font glyph; decorative, since the row beside it names the activity. */
export function ActivityIcon(props: { icon: IconData | null; size: number; color?: string }) {
  // Only the Font Awesome faces are bundled; another family draws nothing rather than a wrong glyph.
  const icon = props.icon?.fontFamily.startsWith("FontAwesome5") ? props.icon : null;
  return (
    <span
      class="activity-icon"
      data-face={icon?.fontFamily}
      aria-hidden="true"
      style={{ fontSize: `${props.size}px`, width: `${props.size}px`, color: props.color }}
    >
      {icon ? icon.glyph : ""}
    </span>
  );
}
