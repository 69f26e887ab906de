/**
 * Types for the steps that rewrite the built page as text; the scripts, modules and fonts
 * `takeStartupLoads` removes fit the plan `entryStarter` turns into a script.
 */
export function inlineStylesheets(html: string, sheetOf: (href: string) => string | null): string;
export function facesHeldBack(html: string): string;
export function stylesAfterBodyStart(html: string): string;
export function takeStartupLoads(html: string): {
  html: string;
  scripts: string[];
  modules: string[];
  fonts: { href: string; font: string | null }[];
};
export function entryStarter(plan: {
  scripts: readonly string[];
  modules?: readonly string[];
  fonts?: readonly { href: string; font: string | null }[];
  fetches?: readonly string[];
  copyMaxWidth?: number;
}): string;
