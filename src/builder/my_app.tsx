import { useEffect, useState } from "preact/hooks";
import { RingtoneUtilities } from "../audio_player_activity/ringtone_utilities";
import { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import type { DrawerBuilder } from "../builder_base/activities/activity_scaffold";
import { FrameDrawer } from "../builder_base/activities/frame_drawer";
import { AppModel } from "../builder_base/models/app_model";
import type { BaseActivityModel } from "../builder_base/models/base_activity_model";
import { BannerManager } from "../builder_base/services/ads/banner_manager";
import { InterstitialPopNavigatorObserver } from "../builder_base/services/ads/interstitial_pop_observer";
import { AgreementScope } from "../builder_base/services/agreement/agreement_scope";
import {
  type AppointmentRepository,
  GlobalAppointmentCubit,
} from "../builder_base/services/appointment/appointment_repository";
import { GamificationCubit } from "../builder_base/services/gamification/gamification_cubit";
import { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { PlayerNavigatorObserver } from "../builder_base/services/global_audio_player_cubit/player_navigator_observer";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { RateApp } from "../builder_base/services/rate_app";
import { prepareTagSearchWhenIdle } from "../builder_base/services/search/activity_search_callback";
import {
  type NativeAdViewFactory,
  NativeAdViewFactoryKey,
} from "../builder_base/widgets/dashboard_elements/native_ad_view";
import { DashboardModel } from "../dashboard_activity/dashboard_model";
import { ErrorReportingNavigatorObserver } from "../ports/error_reporting/error_reporting_navigator_observer";
import { Platform } from "../ports/platform";
import type { BuildContext } from "../toolkit/navigator/build_context";
import { NavigatorState, type RouteBuilder } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { scopeKey } from "../toolkit/scope/scope";
import { provide, provideValue, ScopeProvider, useScope } from "../toolkit/scope/scope_provider";
import { ThemeContext } from "../toolkit/theme/theme_context";
import { themeStyleText } from "../toolkit/theme/theme_style";
import { WebViewActivityServicesKey } from "../web_view_activity/web_view_activity_services";
import type { AppServices } from "./composition_root";
import { Html5GameNavigationObserver } from "./html5_game_navigation_observer";
import "./my_app.css";

/** Declares that no e-commerce configuration exists (its value is absent). */
export const EcommerceConfigKey = scopeKey<null>("EcommerceConfig");
/**
 * The observer stored under this key is the same instance the navigator notifies, so whatever
 * reads it from the scope sees the app's real route changes.
 */
export const PageRouteObserverKey = scopeKey<Html5GameNavigationObserver>("Html5GameNavigationObserver");

/**
 * Route name to screen builder; a later activity with the same route replaces an earlier one. Of
 * a model that holds part of the catalogue, only the screens it can build whole: a dashboard that
 * lists activities outside the part waits for the whole catalogue.
 */
export function buildRouteTable(appModel: AppModel, part = false): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  const held = new Set(appModel.activityList.map((activity) => activity.model.route));
  for (const activity of appModel.activityList) {
    const { model } = activity;
    if (
      part &&
      model instanceof DashboardModel &&
      model.elementRefs.some((ref) => !held.has(ref.activityRoute))
    )
      continue;
    table.set(model.route, (context: BuildContext) => activity.getActivity(context));
  }
  return table;
}

export interface MyAppProps {
  /** The model the first screen is drawn from: the whole catalogue's, or part of it. */
  appModel: AppModel;
  /**
   * The whole catalogue's model, where `appModel` holds part of it: the same but for its complete
   * activity list. Screens opened from then on are built from it.
   */
  completeModel?: Promise<AppModel>;
  appointmentRepository: AppointmentRepository;
  platform: Platform;
  services: AppServices;
  /** The drawer panel of screens that have one. */
  drawer?: DrawerBuilder;
  /**
   * When absent, the shared RateApp.instance is used.
   */
  rateApp?: RateApp;
  /** Called once with the app's navigator, for the system-back binding. */
  onNavigator?: (navigator: NavigatorState) => void;
  /** The route the page's address names (a reload, a shared link), opened over the initial one. */
  linkedRoute?: string | null;
}

/** Everything the root creates once for the life of the process. */
class MyAppState {
  readonly pageRouteObserver = new Html5GameNavigationObserver();
  /**
   * Null until AppRoot first renders, then the same navigator for as long as the root stays
   * mounted.
   */
  navigatorKey: NavigatorState | null = null;
}

export function MyApp(props: MyAppProps) {
  const { appModel } = props;
  // The initializer runs on the first render only. AppRoot changes the object in place, which
  // triggers no re-render.
  const [state] = useState(() => new MyAppState());
  const rateApp = props.rateApp ?? RateApp.instance;
  // The dashboards' native-ad cards ask the one native-ad manager for their ad.
  const [nativeAdViews] = useState(() => {
    // Kept in state so the function stays the same across renders. It closes over the first
    // render's props, so a services object passed later is not used for native ads.
    const views: NativeAdViewFactory = (model, onError) =>
      props.services.nativeAdManager.chooseNativeAdView(model, onError);
    return views;
  });
  useEffect(() => {
    // The empty dependency list makes this run once, after the first render is in place; a later
    // appModel or rateApp is not configured.
    rateApp.configure(appModel.rateAppConfig);
  }, []);
  // The three cubits are given as factories, the other entries as finished values. The drawer
  // entry is added only when a drawer was passed.
  return (
    <ScopeProvider
      values={[
        provideValue(AppModel, appModel),
        provideValue(Platform, props.platform),
        provideValue(NavigationController, props.services.navigationController),
        provideValue(AudioHandlerStarter, props.services.audioHandlerStarter),
        provideValue(RingtoneUtilities, props.services.ringtoneUtilities),
        provideValue(WebViewActivityServicesKey, props.services.webViewActivityServices),
        provideValue(BannerManager, props.services.bannerManager),
        provideValue(NativeAdViewFactoryKey, nativeAdViews),
        ...(props.drawer ? [provideValue(FrameDrawer, props.drawer)] : []),
        provideValue(PageRouteObserverKey, state.pageRouteObserver),
        provideValue(RateApp, rateApp),
        provide(GlobalAudioPlayerCubit, () => new GlobalAudioPlayerCubit()),
        provide(GlobalAppointmentCubit, () => new GlobalAppointmentCubit()),
        provide(GamificationCubit, () => new GamificationCubit()),
      ]}
    >
      <AppRoot {...props} state={state} />
    </ScopeProvider>
  );
}

function AppRoot(props: MyAppProps & { state: MyAppState }) {
  const { appModel, state } = props;
  const parentScope = useScope();
  // Created eagerly with the root.
  parentScope.read(GamificationCubit);
  const globalPlayer = parentScope.read(GlobalAudioPlayerCubit);
  const controller = parentScope.read(NavigationController);

  if (!state.navigatorKey) {
    const modelsByRoute = new Map<string, BaseActivityModel>();
    const modelsOf = (app: AppModel) => {
      modelsByRoute.clear();
      for (const activity of app.activityList) modelsByRoute.set(activity.model.route, activity.model);
    };
    modelsOf(appModel);
    state.navigatorKey = new NavigatorState(buildRouteTable(appModel, props.completeModel !== undefined), [
      new PlayerNavigatorObserver(globalPlayer),
      new ErrorReportingNavigatorObserver(props.platform.errorCapture),
      new InterstitialPopNavigatorObserver(controller, modelsByRoute),
      state.pageRouteObserver,
    ]);
    // Before any push by name: one the part's table lacks waits for the whole.
    const complete = props.completeModel;
    if (complete !== undefined) {
      state.navigatorKey.routesLater(
        complete.then((whole) => {
          parentScope.provideValue(AppModel, whole);
          modelsOf(whole);
          prepareTagSearchWhenIdle(whole.activityList);
          return buildRouteTable(whole);
        }),
      );
    }
    // No other route is placed below the initial one: leaving it leaves the app.
    void state.navigatorKey.pushNamed(appModel.initialRoute);
    // A linked screen opens with the initial one below it, so back still leads home; an address
    // that names no screen opens home alone.
    const linked = props.linkedRoute;
    if (linked && linked !== appModel.initialRoute && appModel.findActivityByRoute(linked) !== undefined)
      void state.navigatorKey.pushNamed(linked);
    props.onNavigator?.(state.navigatorKey);
  }

  useEffect(() => {
    document.title = appModel.name;
  }, [appModel.name]);

  return (
    <div class="app-root" style={themeStyleText(appModel.globalTheme)}>
      <ThemeContext.Provider value={appModel.globalTheme}>
        <AgreementScope navigatorKey={state.navigatorKey}>
          <NavigatorView navigator={state.navigatorKey} />
        </AgreementScope>
      </ThemeContext.Provider>
    </div>
  );
}
