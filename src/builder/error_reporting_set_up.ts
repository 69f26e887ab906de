import type { AppModel } from "../builder_base/models/app_model";
import type {
  ErrorReporting,
  ErrorReportingOptions,
  ReportEvent,
} from "../ports/error_reporting/error_reporting";

/** One error event in ten is sent. */
export const errorSampleRate = 0.1;

/** The application id, version and version code, and the framework version that made the app. */
export function releaseName(appModel: AppModel): string {
  return `${appModel.packageName}+${appModel.version}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/**
 * Tags every event with "activity": the route shown when it happened, or, before any, the
 * generic text form of the client's hint.
 */
export function activityTagHook(activity: () => string | null): ErrorReportingOptions["beforeSend"] {
  return (event, hint) => {
    const value = activity() ?? String(hint);
    if (!event.tags) return { ...event, tags: { activity: value } } satisfies ReportEvent;
    event.tags.activity = value;
    return event;
  };
}

export function errorReportingOptions(appModel: AppModel, reporting: ErrorReporting): ErrorReportingOptions {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: releaseName(appModel),
    sampleRate: errorSampleRate,
    beforeSend: activityTagHook(() => reporting.activity),
  };
}

/** Installs the handlers for uncaught errors, then runs the rest of start-up inside them. */
export async function startErrorReporting(
  reporting: ErrorReporting,
  appModel: AppModel,
  runner: () => void,
): Promise<void> {
  reporting.start(errorReportingOptions(appModel, reporting));
  runner();
}

export function setErrorReportingScope(reporting: ErrorReporting, appModel: AppModel): void {
  reporting.setUser({ id: appModel.sentryConfig.id });
  reporting.setTag("builderVersion", appModel.builderVersion);
  reporting.setTag("appId", appModel.packageName);
  reporting.setTag("appVersion", appModel.version);
  reporting.setTag("versionCode", String(appModel.versionCode));
}
