/**
 * Types the making of an app's install-time assets from its configuration. Call appIdentity first:
 * it turns an untyped document into one plain record, and the icon, manifest and launch screen
 * functions take that record rather than the document.
 */
export interface AppIdentity {
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
  onTheme: string;
  lang: string;
  description: string | null;
  shortcuts: { route: string; name: string }[];
}
export function cssColor(value: unknown): string | null;
export function appIdentity(document: unknown): AppIdentity;
export function iconSvg(identity: AppIdentity, options?: { maskable?: boolean }): string;
export const ICON_FILES: { file: string; size: number; purpose: string }[];
export const APPLE_TOUCH_ICON: { file: string; size: number; purpose: string };
export function renderIcons(
  identity: AppIdentity,
): { file: string; size: number; purpose: string; png: Buffer }[];
export function webAppManifest(
  identity: AppIdentity,
  base?: string,
  screenshots?: { file: string; label: string; width: number; height: number }[],
): Record<string, unknown> & {
  /**
   * Only icons is typed here; other manifest members read as unknown and must be narrowed first.
   */
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
export const LAUNCH_SCREEN_ID: string;
export function launchScreen(identity: AppIdentity): { style: string; markup: string };
