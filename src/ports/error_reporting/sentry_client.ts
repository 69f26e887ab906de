// The one module that imports the vendor's client, so it loads as a chunk of its own.
import {
  addBreadcrumb,
  type BrowserOptions,
  captureException,
  type ErrorEvent,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
  withScope,
} from "@sentry/browser";
import type { ReportingClient } from "./browser_error_reporting";
import type { ErrorReportingOptions } from "./error_reporting";

/**
 * Starts the client: its handlers for uncaught errors, the app's options, and a transport that
 * keeps reports made offline (in IndexedDB) and sends them once the network is back, each once.
 */
export function startClient(options: ErrorReportingOptions): ReportingClient {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event: ErrorEvent, hint) => options.beforeSend(event, hint),
    transport: makeBrowserOfflineTransport(makeFetchTransport),
    // Reports kept by an earlier launch that ended offline go out now.
    // The client hands these to the transport it makes; the offline one reads this.
    transportOptions: { flushAtStartup: true } as BrowserOptions["transportOptions"],
  });
  return {
    captureException(error, data, handled = true) {
      withScope((scope) => {
        if (data) scope.setExtras(data);
        captureException(error, {
          data,
          mechanism: { type: handled ? "generic" : "onerror", handled },
        });
      });
    },
    setUser: (user) => setUser({ id: user.id }),
    setTag: (key, value) => setTag(key, value),
    addBreadcrumb: (crumb) => addBreadcrumb({ ...crumb, data: crumb.data ? { ...crumb.data } : undefined }),
  };
}
