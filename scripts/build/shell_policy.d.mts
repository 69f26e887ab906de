/**
 * Types the steps from inline scripts to hashes to page policy.
 */
export function inlineScriptHashes(html: string): string[];
export function shellContentSecurityPolicy(html: string): string;
export function withContentSecurityPolicy(html: string): string;
