// The one module that imports the vendor's client, so it loads as a chunk of its own.
import {
  addBreadcrumb,
  type BrowserOptions,
  captureException,
  type ErrorEvent,
  getClient,
  getDefaultIntegrations,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
  withScope,
} from "@sentry/browser";
import { nextTask } from "../../toolkit/frame/next_task";
import type { ReportingClient } from "./browser_error_reporting";
import type { ErrorReportingOptions } from "./error_reporting";

type Transport = ReturnType<typeof makeFetchTransport>;

/**
 * The offline transport opens its store as it is made, within the client's set-up: made in a
 * task of its own instead, or by the first report if that comes sooner.
 */
function madeLater(make: () => Transport): Transport {
  let made: Transport | null = null;
  const transport = () => {
    made ??= make();
    return made;
  };
  void nextTask().then(transport);
  return {
    send: (envelope) => transport().send(envelope),
    flush: (timeout) => (made ? made.flush(timeout) : Promise.resolve(true)),
  };
}

/** A report that failed while the device was offline: it never left, so it may be kept for later. */
class NotSent extends Error {}

/**
 * Reports go out at most once. A request sent while the device was online may have arrived even
 * though it failed (the answer was lost, or unreadable): kept and sent again, it would arrive
 * twice. Only one sent while the device was offline, and so never left, is kept for later.
 */
function sentOnce(make: typeof makeFetchTransport, online: () => boolean): typeof makeFetchTransport {
  return (options, ...rest) => {
    const transport = make(options, ...rest);
    return {
      ...transport,
      send: async (envelope) => {
        const offline = !online();
        try {
          return await transport.send(envelope);
        } catch (error) {
          throw offline ? new NotSent("Sent while offline", { cause: error }) : error;
        }
      },
    };
  };
}

/** What the offline transport keeps for later: only what never left. */
const keepForLater = (_envelope: unknown, error: unknown) => error instanceof NotSent;

/**
 * Starts the client: its handlers for uncaught errors, the app's options, and a transport that
 * keeps reports made offline (in IndexedDB) and sends them once the network is back, each once.
 * Settles once every default integration is in place (the global handlers among them).
 */
export async function startClient(options: ErrorReportingOptions): Promise<ReportingClient> {
  // Set up together, the default integrations (wrapping timers, event targets, the console) are
  // one long task on a phone: they are added one task each, in their usual order, except that the
  // handlers for uncaught errors come last, so that the caller's own handlers (listening until this
  // settles) and these never both hear one error.
  // The chunk has just been evaluated; each step below is a task of its own.
  await nextTask();
  const integrations = getDefaultIntegrations({}).sort(
    (a, b) => Number(a.name === "GlobalHandlers") - Number(b.name === "GlobalHandlers"),
  );
  await nextTask();
  init({
    defaultIntegrations: false,
    integrations: [],
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event: ErrorEvent, hint) => options.beforeSend(event, hint),
    transport: (transportOptions) =>
      madeLater(() =>
        makeBrowserOfflineTransport(sentOnce(makeFetchTransport, () => navigator.onLine))(transportOptions),
      ),
    // Reports kept by an earlier launch that ended offline go out now.
    // The client hands these to the transport it makes; the offline one reads them.
    transportOptions: {
      flushAtStartup: true,
      shouldStore: keepForLater,
    } as BrowserOptions["transportOptions"],
  });
  const client = getClient();
  for (const integration of integrations) {
    await nextTask();
    client?.addIntegration(integration);
  }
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
