import type { UrlLauncher } from "./url_launcher";

/**
 * Opens `url` outside the app. An address nothing can open rejects with "Could not launch " and the
 * address. Callers leave that rejection uncaught on purpose: it reaches the app's handler of
 * uncaught errors, and so error reporting; the user sees nothing.
 */
export async function launchExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
