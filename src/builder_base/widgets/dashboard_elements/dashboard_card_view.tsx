import { ShippedPicture } from "../shipped_picture";
import { cardShapeStyle } from "./card_shape_style";
import type { DashboardCardFields } from "./dashboard_card";
import { useInkRipple } from "./ink_ripple";
import { wordFittingCss } from "./word_fitting_css";

/** The band's width inside its side padding (dashboard_elements.css). */
const BAND_ROOM = "100cqi - 30px";

/**
 * The common picture card: the picture covers the card, the title sits in a band along the bottom,
 * and the whole card is one button named by its title.
 */
export function DashboardCardView(props: {
  card: DashboardCardFields;
  onTap: () => void;
  /** The button's name when the title alone does not tell the card from others. */
  label?: string;
}) {
  const { card } = props;
  const shape = cardShapeStyle(card.shape);
  const ripple = useInkRipple();
  return (
    <div class="dashboard-card-box" style={{ padding: card.margin.css }}>
      <button
        type="button"
        class="dashboard-card"
        aria-label={props.label ?? card.title}
        style={{ ...shape.surface, backgroundColor: card.backgroundColor.css }}
        onPointerDown={ripple.onPointerDown}
        onClick={props.onTap}
      >
        <ShippedPicture path={card.picture} class="dashboard-card-picture" lazy />
        <span class="dashboard-card-band" style={{ backgroundColor: card.titleBandColor.css }}>
          <span
            class="dashboard-card-title"
            style={wordFittingCss(card.titleStyle.css, card.title, BAND_ROOM)}
          >
            {card.title}
          </span>
        </span>
        {ripple.layer}
        <span class="dashboard-card-border" style={shape.border} aria-hidden="true" />
      </button>
    </div>
  );
}
