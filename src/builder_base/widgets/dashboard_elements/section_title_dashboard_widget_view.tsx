import type { SectionTitleDashboardWidget } from "./section_title_dashboard_widget";

/** A heading across the grid, as tall as its text and insets. */
export function SectionTitleDashboardWidgetView(props: { element: SectionTitleDashboardWidget }) {
  const { element } = props;
  return (
    <h2 class="dashboard-section-title" style={{ ...element.style.css, padding: element.insets.css }}>
      {element.title}
    </h2>
  );
}
