const MAX_NAME_LENGTH = 200;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const UNSAFE = /[/\\\u0000-\u001f\u007f]/g;

/**
 * A file name that stays inside its folder and that file systems accept: path separators, NUL and
 * other control characters become "_", runs of dots shrink to one, half surrogate pairs become
 * U+FFFD, and over-long names are shortened keeping their extension. Readable titles pass through
 * unchanged.
 */
export function safeTempFileName(name: string): string {
  let safe = name;
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf(".");
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : "";
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  safe = safe
    .replace(UNSAFE, "_")
    .replace(/\.{2,}/g, ".")
    // Half a surrogate pair (also one split by the cut above) cannot be written into a URI.
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, "\ufffd");
  if (safe === "" || safe === ".") return "_";
  return safe;
}
