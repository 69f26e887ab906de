import { BrowserUrlLauncher } from "./browser_url_launcher";
import type { UrlLauncher } from "./url_launcher";

let current: UrlLauncher | undefined;

/** The process-wide launcher: the browser's unless another was installed (a shell, a test). */
export const urlLauncher = {
  get instance(): UrlLauncher {
    current ??= new BrowserUrlLauncher();
    return current;
  },
  install(launcher: UrlLauncher | undefined): void {
    current = launcher;
  },
};

/**
 * Opens `url` outside the app. An address nothing can open rejects with "Could not launch " and the
 * address. Callers leave that rejection uncaught on purpose: it reaches the app's handler of
 * uncaught errors, and so error reporting; the user sees nothing.
 */
export async function launchExternalUrl(
  url: string,
  launcher: UrlLauncher = urlLauncher.instance,
): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
