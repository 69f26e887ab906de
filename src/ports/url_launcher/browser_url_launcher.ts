import { launchableSchemes, type UrlLauncher } from "./url_launcher";

export function parseLaunchable(uri: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    return null;
  }
  return launchableSchemes.has(parsed.protocol) ? parsed : null;
}

export type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens in a new browsing context that cannot reach back into the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {}

  async canLaunch(uri: string): Promise<boolean> {
    return parseLaunchable(uri) !== null;
  }

  async launch(uri: string): Promise<boolean> {
    const parsed = parseLaunchable(uri);
    if (!parsed) return false;
    // With "noopener" the browser answers null even when it opened the page.
    this.open(parsed.href, "_blank", "noopener");
    return true;
  }
}
