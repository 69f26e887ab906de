/*
 * Puts the about content in a scrolling box over the activity frame, with a dark layer between
 * them when the frame has a picture. One ref ties the box to both the scrollbar and the scroll
 * restoration, which uses the position holder passed in by the caller.
 */
import { useRef } from "preact/hooks";
import { BaseActivityWidget } from "../builder_base/activities/base_activity_widget";
import { AlwaysVisibleScrollbar } from "../builder_base/helpers/always_visible_scrollbar";
import { type ScrollOffsetStore, useScrollRestoration } from "../builder_base/helpers/use_scroll_restoration";
import type { AboutModel } from "./about_model";
import { TopArea } from "./top_area";
import "./about_activity.css";

/** The about screen: the app's name, version and publisher over the frame, scrolled when it must. */
export function AboutActivityWidget(props: { model: AboutModel; scrollPosition: ScrollOffsetStore }) {
  const { model } = props;
  const scroller = useRef<HTMLDivElement>(null);
  useScrollRestoration(scroller, props.scrollPosition);
  // A missing image and an empty one both count as no picture, so the backdrop stays transparent
  // in either case.
  const hasPicture = !!model.backgroundImage && !model.backgroundImage.isEmpty;
  return (
    <BaseActivityWidget model={model}>
      <div
        class="about-backdrop"
        style={{ backgroundColor: hasPicture ? "rgba(0, 0, 0, 0.451)" : "transparent" }}
      >
        <div class="about-scroll" ref={scroller}>
          <TopArea model={model} />
        </div>
        <AlwaysVisibleScrollbar scroller={scroller} />
      </div>
    </BaseActivityWidget>
  );
}
