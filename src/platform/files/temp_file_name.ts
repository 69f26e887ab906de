const MAX_NAME_LENGTH = 200;

/**
 * A file name that stays inside its folder and that file systems accept: path separators, NUL and
 * other control characters become "_", runs of dots shrink to one, and over-long names are shortened
 * keeping their extension. Readable titles pass through unchanged.
 */
export function safeTempFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed here
  let safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, "_").replace(/\.{2,}/g, ".");
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf(".");
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : "";
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  if (safe === "" || safe === ".") return "_";
  return safe;
}
