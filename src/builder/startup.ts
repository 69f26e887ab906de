import type { AppModel } from "../builder_base/models/app_model";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "../builder_base/services/appointment/appointment_repository";
import type { NavigationController } from "../builder_base/services/navigation_controller";
import type { NavigationListener } from "../builder_base/services/navigation_listener";
import { developerLog, silenceDebugPrint } from "../toolkit/diagnostics/diagnostics";

/**
 * The services start-up calls, in the order it calls them. Each service's own layer supplies its
 * step; a step whose service is not built completes at once.
 */
export interface StartupSteps {
  ensureBinding(): void;
  openPreferences(): Promise<void>;
  loadConfiguration(): Promise<AppModel>;
  /** Installs the handlers for uncaught errors, then calls `runner` inside them. */
  startErrorReporting(appModel: AppModel, runner: () => void): Promise<void>;
  setErrorReportingScope(appModel: AppModel): void;
  /** Catches and reports its own errors; always completes. */
  setUpAds(appModel: AppModel): Promise<void>;
  /** Resolves with the analytics listener once the analytics service is ready. */
  startFirebase(appModel: AppModel): Promise<NavigationListener>;
  attachRoot(appModel: AppModel, appointments: AppointmentRepository): void;
  setUpFlurry(appModel: AppModel): Promise<void> | undefined;
  logLaunchEvent(appModel: AppModel): Promise<unknown> | undefined;
}

export interface StartupResult {
  appModel: AppModel;
  appointments: AppointmentRepository;
  /** Settles when the runner's synchronous part and the ads start-up are through. */
  appReady: Promise<void>;
}

export async function runStartup(
  steps: StartupSteps,
  controller: NavigationController,
): Promise<StartupResult> {
  steps.ensureBinding();
  const appointments = new AppointmentRepository(SimplybookApiConfig.disabled, new AppointmentCache());
  // Preferences open in the background.
  void steps.openPreferences().catch(() => {});
  const appModel = await steps.loadConfiguration();
  silenceDebugPrint();

  let markReady!: () => void;
  let markFailed!: (error: unknown) => void;
  const appReady = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    markFailed = reject;
  });
  const runner = () => {
    // Started, not awaited: the runner returns at once.
    void (async () => {
      await steps.setUpAds(appModel);
      steps
        .startFirebase(appModel)
        .then((analytics) => controller.listeners.push(analytics))
        .catch((error) => {
          developerLog("Firebase init(analytics) failed");
          developerLog(String(error));
        });
      steps.attachRoot(appModel, appointments);
      void steps.setUpFlurry(appModel);
      void steps.logLaunchEvent(appModel);
    })().then(markReady, markFailed);
  };
  await steps.startErrorReporting(appModel, runner);
  steps.setErrorReportingScope(appModel);
  return { appModel, appointments, appReady };
}
