/*
 * Types serve.mjs for TypeScript callers: the path and range checks, the Vite plugin that applies
 * them to each request, and the function that starts the server with it.
 */
import type { Plugin, PreviewServer } from "vite";
import type { ClientLimits } from "./client_limits.mjs";

export function filePathOf(url?: string): string | null;
export function honouredRange(header: string | undefined): boolean;
export function servingRules(pages: Map<string, () => string>, limits?: ClientLimits): Plugin;
export function serve(options?: {
  port?: number;
  build?: boolean;
  outDir?: string;
  pages?: Map<string, () => string>;
}): Promise<{ url: string; server: PreviewServer; media: unknown }>;
