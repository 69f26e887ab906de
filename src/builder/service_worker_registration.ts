/** The part of the browser's service-worker container the app uses. */
export interface ServiceWorkerHost {
  readonly controller: object | null;
  getRegistration(): Promise<
    { readonly waiting: { postMessage(message: unknown): void } | null } | undefined
  >;
  register(
    url: string,
    options: { scope: string; updateViaCache: "none" },
  ): Promise<{ update(): Promise<unknown> }>;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

/** How often an open app asks for a new version. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** How long start-up waits for a waiting version to take over before it goes on without it. */
export const TAKE_OVER_WAIT_MS = 3000;

/**
 * At start, before anything else loads: when a new version installed during an earlier session
 * is waiting, it takes over and the page reloads into it. Resolves true when the page is
 * reloading (start-up stops there), false when start-up goes on with the version it has.
 */
export async function takeWaitingVersion(
  host: ServiceWorkerHost | undefined,
  reload: () => void,
): Promise<boolean> {
  if (!host?.controller) return false;
  let waiting: { postMessage(message: unknown): void } | null = null;
  try {
    waiting = (await host.getRegistration())?.waiting ?? null;
  } catch {
    return false;
  }
  if (!waiting) return false;
  const tookOver = new Promise<boolean>((resolve) => {
    host.addEventListener("controllerchange", () => resolve(true));
    setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
  });
  waiting.postMessage({ type: "SKIP_WAITING" });
  if (!(await tookOver)) return false;
  reload();
  return true;
}

/**
 * Registers the service worker once the page has loaded, so that its install (which fetches the
 * whole app) never competes with the first screen. A refusal (a private window, an old browser)
 * leaves the app working online.
 *
 * The app asks for a new version itself, at every start and then every hour: registering the same
 * script again does not, and the browser's own checks can wait for days. A version found installs
 * beside the running one and takes over at the next start.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost | undefined,
  options: { url: string; scope: string; loaded: boolean; onLoad: (run: () => void) => void },
): void {
  if (!host) return;
  const register = () => {
    const updatedOnStart = host.controller !== null;
    host
      .register(options.url, { scope: options.scope, updateViaCache: "none" })
      .then((registration) => {
        const update = () => void registration.update().catch(() => {});
        // On the first launch the version just registered is the newest there is.
        if (updatedOnStart) update();
        setInterval(update, UPDATE_CHECK_MS);
      })
      .catch(() => {});
  };
  if (options.loaded) register();
  else options.onLoad(register);
}
