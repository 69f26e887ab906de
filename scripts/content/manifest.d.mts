/**
 * Types the build's render record, in which journal lines override saved manifest entries until
 * `save` replaces both.
 */
export interface ManifestEntry {
  recipe: string;
  size: number;
  sha256: string;
}
export function openManifest(
  path: string,
  options: { version: number },
): {
  entries: Record<string, ManifestEntry>;
  record(out: string, entry: ManifestEntry): void;
  save(files: Record<string, ManifestEntry>): void;
};
