import { render } from "preact";
import configUrl from "../../catalogue/pelantra.json?url";
import "../toolkit/theme/fonts";
import type { AppModel } from "../builder_base/models/app_model";
import { ShippedPictures } from "../builder_base/models/shipped_pictures";
import { AnalyticsEvents, recordEvent } from "../builder_base/services/analytics/analytics_events";
import { setUpFlurry } from "../builder_base/services/analytics/flurry_set_up";
import { startFirebase } from "../builder_base/services/firebase/start_firebase";
import { frameAppDrawerBuilder } from "../builder_base/widgets/drawer/lazy_frame_app_drawer";
import { PAGE } from "../shell/page_contract";
import { addPostFrameCallback } from "../toolkit/frame/after_frame";
import { nextTask } from "../toolkit/frame/next_task";
import { routeFromAddress } from "../toolkit/navigator/route_address";
import { provideValue, ScopeProvider } from "../toolkit/scope/scope_provider";
import {
  createAdServices,
  createAppServices,
  createBrowserPlatform,
  createNavigationController,
  registerSimulatedNativeSides,
  startAds,
} from "./composition_root";
import { completeAppModel, loadAppModelInSlices, loadPartModel } from "./config/config_loader";
import { readDocument } from "./config/document_reader";
import { handOverTappedCopy, tapAgain } from "./early_tap";
import { setErrorReportingScope, startErrorReporting } from "./error_reporting_set_up";
import { SupportedLocalesHelper } from "./helpers/supported_locales_helper";
import { EcommerceConfigKey, MyApp } from "./my_app";
import { registerServiceWorker, takeWaitingVersion } from "./service_worker_registration";
import { runStartup } from "./startup";

let firstScreenDrawn!: () => void;
// The error-reporting client is a large script: it loads once the first screen is up.
const firstScreen = new Promise<void>((resolve) => {
  firstScreenDrawn = resolve;
});
// Built once, before anything else the app does: every capability it reaches for comes from here.
// Made by `main` in a task of its own: with the script's evaluation, it was one long task.
let platform!: ReturnType<typeof createBrowserPlatform>;
let ads!: ReturnType<typeof createAdServices>;

/** How long the first screen waits for its faces at most; past it, it draws with a fallback. */
const FIRST_SCREEN_FONT_WAIT_MS = 100;

/**
 * Loads the first screen's faces (named by the page) now. A preloaded file is only fetched: its face
 * loads when first used, in the first layout, which then draws with a fallback and runs again.
 * Settles when the faces are ready, or after a short wait; never fails.
 */
function loadFirstScreenFonts(): Promise<unknown> {
  const loads = [...document.querySelectorAll<HTMLLinkElement>(`link[${PAGE.fontAttribute}]`)].map((link) =>
    document.fonts.load(link.getAttribute(PAGE.fontAttribute)!).catch(() => {}),
  );
  if (loads.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(loads),
    new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_FONT_WAIT_MS)),
  ]);
}

const firstScreenFonts = loadFirstScreenFonts();

function applyLocale(): void {
  const [locale] = SupportedLocalesHelper.supportedLocales(platform.device.preferredLanguages);
  if (!locale) return;
  // The page's language stays the content's, as the build wrote it; the app's own English texts
  // say so themselves.
  document.documentElement.dir = SupportedLocalesHelper.isRightToLeft(locale) ? "rtl" : "ltr";
}

const SLICES = { budgetMs: 8, nextTask };

/** The answer to the page starter's fetch of `href`, taken once; or a fetch of it now. */
function earlyFetch(href: string): Promise<Response> {
  const fetches = (window as unknown as Record<string, Record<string, Promise<Response>> | undefined>)[
    PAGE.earlyFetchesGlobal
  ];
  const early = fetches?.[href];
  if (early === undefined) return Promise.reject(new Error("not fetched early"));
  delete fetches![href];
  return early;
}

/**
 * The model the first screen is drawn from and, where that holds part of the catalogue, how to
 * read the whole (once).
 */
interface Configuration {
  readonly first: AppModel;
  readonly readRest: (() => Promise<AppModel>) | null;
}

/**
 * The document, as it arrives (the built page's starter has already asked for it beside this
 * script). Where it comes in lines, the first screen is drawn from the records it needs while the
 * rest of the catalogue is read after it; a broken document stops the app with its one message
 * either way, and the build has checked the shipped one whole.
 */
async function loadConfiguration(): Promise<Configuration> {
  // Each step in a task of its own, apart from the script's evaluation: none is one long task.
  await nextTask();
  const response = await earlyFetch(configUrl).catch(() =>
    fetch(configUrl, { credentials: "same-origin", mode: "cors" }),
  );
  if (!response.ok || response.body === null)
    throw new Error(`The configuration could not be read (HTTP ${response.status})`);
  const document = readDocument(response.body, SLICES);
  const options = { admob: ads.admob };
  const part = await document.part;
  let configuration: Configuration | undefined;
  try {
    if (part !== null) {
      const first = loadPartModel(part, options);
      configuration = {
        first: first.model,
        readRest: () => document.whole().then((whole) => completeAppModel(first, whole, options, SLICES)),
      };
    }
  } catch {
    // A broken record: the whole read names it, as it would have.
  }
  if (configuration === undefined) {
    await nextTask();
    configuration = {
      first: await loadAppModelInSlices(await document.whole(), options, SLICES),
      readRest: null,
    };
  }
  // The faces load meanwhile; the first screen is built once they are ready.
  await firstScreenFonts;
  return configuration;
}

/** The sizes the build made of each shipped picture, carried by the built page. */
const shippedPictures = ShippedPictures.fromJson(document.getElementById(PAGE.picturesBlockId)?.textContent);

/**
 * Takes away what the page drew by itself before the app (its launch screen, its copy of the first
 * screen, its colour), all in the same frame; the point of a tap made on the copy meanwhile, if any,
 * and the copy itself where it shows the screen that tap opened (`keepTapped`), for the app to
 * hand over to its own.
 */
function clearPageDrawing(
  host: HTMLElement,
  keepTapped: boolean,
): { tap?: string; tappedCopy: HTMLElement | null } {
  // The page's drawing of the first screen, shown until the app has drawn its own.
  const copy = document.getElementById(PAGE.firstScreenCopyId);
  const tap = copy?.getAttribute(PAGE.tapAttribute) ?? undefined;
  const tappedCopy = keepTapped && copy?.hasAttribute(PAGE.tappedAttribute) ? copy : null;
  if (tappedCopy === null) copy?.remove();
  host.replaceChildren();
  document.documentElement.setAttribute(PAGE.startedAttribute, "");
  return { tap, tappedCopy };
}

function showStartupFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(message);
  const host = document.getElementById("app")!;
  clearPageDrawing(host, false);
  const text = document.createElement("p");
  text.className = "config-error";
  text.setAttribute("role", "alert");
  text.textContent = message;
  host.append(text);
}

async function main(): Promise<void> {
  // A version installed in an earlier session takes over now, before this one loads anything more.
  if (await takeWaitingVersion(navigator.serviceWorker, () => location.reload())) return;
  await nextTask();
  platform = createBrowserPlatform({ firstScreen });
  ads = createAdServices(platform);
  if (import.meta.env.PROD) {
    registerServiceWorker(navigator.serviceWorker, {
      url: `${import.meta.env.BASE_URL}service_worker.js`,
      scope: import.meta.env.BASE_URL,
      loaded: document.readyState === "complete",
      onLoad: (run) => window.addEventListener("load", run, { once: true }),
    });
  }
  applyLocale();
  const host = document.getElementById("app")!;
  const navigationController = createNavigationController(platform);
  let readRest: (() => Promise<AppModel>) | null = null;
  await runStartup(
    {
      ensureBinding: () => {},
      openPreferences: async () => {},
      loadConfiguration: async () => {
        const configuration = await loadConfiguration();
        let appModel = configuration.first;
        readRest = configuration.readRest;
        const linked = routeFromAddress(location.hash);
        // A start at another screen's address (a reload, a shared link) reads the whole catalogue
        // first: that screen opens with the app, not after home.
        if (readRest !== null && linked !== null && linked !== appModel.initialRoute) {
          appModel = await readRest();
          readRest = null;
        }
        registerSimulatedNativeSides(platform, appModel);
        return appModel;
      },
      startErrorReporting: (appModel, runner) => startErrorReporting(platform.errorCapture, appModel, runner),
      setErrorReportingScope: (appModel) => setErrorReportingScope(platform.errorCapture, appModel),
      setUpAds: (appModel) => startAds(platform, ads, navigationController, appModel),
      startFirebase: () => startFirebase(platform.firebase, platform.preferences),
      attachRoot: (appModel, appointments) => {
        // The app's screen draws its pictures from the same files as the copy, already decoded.
        const { tap, tappedCopy } = clearPageDrawing(host, true);
        // The rest of the catalogue is read once the first screen is up; a broken record found
        // then stops the app as it would have before it started.
        const rest = readRest;
        const complete = rest === null ? undefined : firstScreen.then(rest);
        complete?.catch((error) => {
          render(null, host);
          showStartupFailure(error);
        });
        render(
          <ScopeProvider
            values={[provideValue(EcommerceConfigKey, null), provideValue(ShippedPictures, shippedPictures)]}
          >
            <MyApp
              appModel={appModel}
              completeModel={complete}
              appointmentRepository={appointments}
              platform={platform}
              services={createAppServices(platform, appModel, navigationController, ads)}
              drawer={frameAppDrawerBuilder}
              linkedRoute={routeFromAddress(location.hash)}
              onNavigator={(navigator) =>
                // Bound once the first screen is drawn, its code fetched then: the history entry it
                // adds costs the first frame, and until then back has nothing to close but the app.
                addPostFrameCallback(() =>
                  import("../toolkit/navigator/system_back").then(({ bindSystemBack }) =>
                    bindSystemBack(navigator, {
                      history,
                      location,
                      navigation: (window as { navigation?: EventTarget }).navigation ?? null,
                      events: window,
                      closeApp: () => platform.device.closeApp(),
                    }),
                  ),
                )
              }
            />
          </ScopeProvider>,
          host,
        );
        addPostFrameCallback(() => {
          firstScreenDrawn();
          const opened = tap !== undefined && tapAgain(tap, host);
          if (tappedCopy === null) return;
          if (opened) handOverTappedCopy(tappedCopy, host);
          else tappedCopy.remove();
        });
      },
      setUpFlurry: (appModel) => void setUpFlurry(platform.eventLogger, appModel),
      logLaunchEvent: (appModel) =>
        void recordEvent(platform.eventLogger, AnalyticsEvents.appLaunch(appModel)),
    },
    navigationController,
  );
}

// A broken document stops start-up with its one message, never a half-built app.
main().catch(showStartupFailure);
