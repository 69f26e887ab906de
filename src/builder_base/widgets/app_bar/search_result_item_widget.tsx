import { useBuildContext } from "../../../toolkit/navigator/build_context";
import { NavigationController } from "../../services/navigation_controller";
import type { SearchResult } from "../../services/search/search_result";

/** Titles longer than 70 characters are cut to 69 and "...". */
export function shortenedTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 70 ? `${chars.slice(0, 69).join("")}...` : title;
}

/** One result row: the activity's title; a tap opens the activity through the controller. */
export function SearchResultItemWidget(props: { result: SearchResult; height?: number }) {
  const context = useBuildContext();
  const { model } = props.result;
  return (
    <li class="search-result-item" style={props.height ? { height: `${props.height}px` } : undefined}>
      <button
        type="button"
        class="search-result-item-button"
        onClick={() => void context.read(NavigationController).navigate(context, model, context.navigator)}
      >
        {shortenedTitle(model.title)}
      </button>
    </li>
  );
}
