/*
 * Lays out the dashboard screen's body: a collapsing header above two cross-fading views, the
 * element grid and the search results. The container creates one DashboardScrollState per mount
 * and hands it to the header and both views, which meet only through its subjects. Search bar
 * states drive the animation, whose ticks write the expanded height, while a hidden probe element
 * supplies the status bar inset. The container itself subscribes to none of these subjects, so a
 * scroll or animation step does not render it again. The search query state decides which view is
 * shown.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { frameActions } from "../builder_base/activities/frame_actions";
import { AppBarHelpers } from "../builder_base/helpers/app_bar_helpers";
import { CrossFade } from "../builder_base/helpers/cross_fade";
import { useCubitState } from "../builder_base/helpers/use_cubit_state";
import { AppModel } from "../builder_base/models/app_model";
import { activitySearchCallback } from "../builder_base/services/search/activity_search_callback";
import {
  SearchError,
  SearchQueryCubit,
  SearchResultsUpdated,
} from "../builder_base/services/search/search_query_cubit";
import { SearchBarBloc, SearchBarOpenState } from "../builder_base/widgets/app_bar/search_bar_bloc";
import { headerMaxExtent, toolbarHeight } from "../builder_base/widgets/app_bar/sliver_app_bar_geometry";
import { SliverAppBarWithSearchBar } from "../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar";
import { useBuildContext } from "../toolkit/navigator/build_context";
import { useRead, useScope } from "../toolkit/scope/scope_provider";
import type { ThemeData } from "../toolkit/theme/theme_data";
import type { DashboardModel } from "./dashboard_model";
import { DashboardScrollState } from "./dashboard_scroll_state";
import { DecoratedFlexibleSpaceBar } from "./decorated_flexible_space_bar";
import { FirstChildWidget } from "./first_child_widget";
import { decelerate, HeaderCollapseAnimation } from "./header_collapse_animation";
import { SecondChildWidget } from "./second_child_widget";
import { useObservableValue } from "./use_observable_value";

/** The collapsing header, redrawn on its own as the body scrolls and the header animates. */
function DashboardHeader(props: { model: DashboardModel; theme: ThemeData; scroll: DashboardScrollState }) {
  const { model, theme, scroll } = props;
  const scope = useScope();
  const cubit = useRead(SearchQueryCubit);
  const offset = useObservableValue(scroll.scrollOffset);
  const expanded = useObservableValue(scroll.expandedHeight);
  const inset = useObservableValue(scroll.statusBarInset);
  // Computed from the animated height, so the offset at which the header counts as gone by changes
  // while the search bar opens or closes.
  const maxExtent = headerMaxExtent(inset, expanded);
  return (
    <SliverAppBarWithSearchBar
      actions={frameActions(model, { aboutAlways: true })}
      implyLeading={model.appBarLeadingType !== "none"}
      elevation={AppBarHelpers.appBarElevation(theme)}
      // The body is scrolled under the header once the header has gone by.
      forceElevated={offset >= maxExtent}
      flexibleSpace={() => <DecoratedFlexibleSpaceBar headerImage={model.headerImage} />}
      expandedHeight={expanded}
      onSearch={activitySearchCallback(model, () => scope.read(AppModel), cubit)}
      toolbarTextTheme={AppBarHelpers.toolbarTextStyles(theme)}
      title={model.showTitle ? model.title : ""}
      scrollOffset={offset}
      statusBarInset={inset}
    />
  );
}

/**
 * The dashboard's scrolling body: a header that scrolls away first, over the element grid or the
 * search results. Opening the search bar collapses the header to the toolbar in 400 ms.
 */
export function NestedScrollViewContainer(props: { model: DashboardModel; theme: ThemeData }) {
  const { model } = props;
  const context = useBuildContext();
  const bloc = useRead(SearchBarBloc);
  const state = useCubitState(useRead(SearchQueryCubit));
  // The initializer runs on the first render only. A new object on a later render would lose the
  // stored scroll offsets and cut the header off from the bodies.
  const [scroll] = useState(() => new DashboardScrollState(model.expandedHeaderHeight));
  const [animation] = useState(() => new HeaderCollapseAnimation(400));
  const probe = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const expanded = model.expandedHeaderHeight;
    // Maps progress 0..1 to a height between the model's and the toolbar's. For example, with 200
    // expanded and a toolbar of 56, t = 0.5 decelerates to 0.75 and gives 200 - 144 * 0.75 = 92.
    const stop = animation.onChange((t) => {
      scroll.expandedHeight.next(expanded + (toolbarHeight - expanded) * decelerate(t));
    });
    const subscription = bloc.stream.subscribe((next) => {
      // Every state other than open reverses. With the header already at rest at 0 this does
      // nothing, and midway it turns back from the current height.
      if (next instanceof SearchBarOpenState) animation.forward();
      else animation.reverse();
    });
    return () => {
      stop();
      subscription.unsubscribe();
      // Clears the pending timer, so no tick runs after unmount.
      animation.dispose();
    };
  }, [bloc, animation, scroll, model.expandedHeaderHeight]);

  // Read after the first paint (the inset is 0 on most screens, and reading it earlier forces a
  // layout), and again whenever it changes (the phone turns, the status bar hides).
  useEffect(() => {
    const element = probe.current;
    if (!element) return;
    const read = () => {
      const height = element.offsetHeight;
      // Skips equal heights, so the observer's first report, which repeats the direct read below,
      // causes no redraw.
      if (height !== scroll.statusBarInset.value) scroll.statusBarInset.next(height);
    };
    read();
    // Without ResizeObserver the inset keeps this first reading.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroll]);

  // An error counts as a result, since the second view shows its message.
  const showResults = state instanceof SearchResultsUpdated || state instanceof SearchError;
  // Throws DashboardElementError while rendering if a reference can't be resolved; after a success
  // the same model returns the same array.
  const elements = model.elements(context);
  return (
    <div class="nested-scroll-view">
      <div class="status-bar-probe" ref={probe} aria-hidden="true" />
      <DashboardHeader model={model} theme={props.theme} scroll={scroll} />
      <CrossFade
        showSecond={showResults}
        first={
          <FirstChildWidget elements={elements} crossAxisCount={4} scroll={scroll} active={!showResults} />
        }
        second={<SecondChildWidget scroll={scroll} active={showResults} />}
      />
    </div>
  );
}
