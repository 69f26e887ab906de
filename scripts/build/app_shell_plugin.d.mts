/*
 * Types for TypeScript callers of the build plugin, whose call returns a plugin list.
 */
import type { PluginOption } from "vite";
export const LAUNCH_SCREEN_SLOT: string;
export const PICTURE_TABLE_ID: string;
export const HASHED_FILE: RegExp;
export function appShell(options: {
  documentPath: string;
  serviceWorker?: boolean;
  configuration?: RegExp;
}): PluginOption[];
