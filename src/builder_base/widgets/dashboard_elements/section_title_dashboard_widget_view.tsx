import { legibleHalo } from "../../../toolkit/theme/contrast";
import type { SectionTitleDashboardWidget } from "./section_title_dashboard_widget";
import { wordFittingCss } from "./word_fitting_css";

/** A heading across the grid, as tall as its text and insets. */
export function SectionTitleDashboardWidgetView(props: { element: SectionTitleDashboardWidget }) {
  const { element } = props;
  return (
    <h2
      class="dashboard-section-title"
      style={{
        ...wordFittingCss(
          element.style.css,
          element.title,
          `100cqi - ${element.insets.left + element.insets.right}px`,
        ),
        padding: element.insets.css,
        // Section titles lie on the screen's background picture.
        textShadow: element.style.color ? legibleHalo(element.style.color) : undefined,
      }}
    >
      {element.title}
    </h2>
  );
}
