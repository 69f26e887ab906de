import type { FlurryAgent } from "../../../ports/analytics/event_logger";
import type { AppModel } from "../../models/app_model";

/**
 * Sets the analytics agent up once, right after the root has started. Each call is one-way; the
 * agent applies them in this order. The launch event follows separately.
 */
export function setUpFlurry(agent: FlurryAgent, appModel: AppModel): void {
  agent.build({ androidApiKey: appModel.flurryAndroidApiKey, iosApiKey: appModel.flurryIosApiKey });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(appModel.projectId);
  // The framework's version, not the app's.
  agent.setVersionName(appModel.builderVersion);
}
