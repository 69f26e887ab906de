/**
 * Each picture comes back as finished PNG bytes; coverPng throws for an unknown slug.
 */
export function coverPng(slug: string, size?: number): Buffer;
export function musicIconPng(size?: number): Buffer;
export function masteranHeaderPng(): Buffer;
