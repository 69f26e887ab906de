const utf8Labels = new Set(["utf-8", "utf8", "csutf8"]);
const asciiLabels = new Set([
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
]);

/** The charset parameter of a Content-Type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() !== "charset") continue;
    return rest
      .join("=")
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return null;
}

/** Each byte is the code point of the same number, as ISO 8859-1 has it. */
function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/**
 * A response body as text, by the charset its Content-Type declares: UTF-8 and ASCII strictly (a
 * byte they cannot hold is an error), Latin-1 when it declares none, Latin-1 or a charset not
 * known here.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && utf8Labels.has(charset))
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  if (charset !== null && asciiLabels.has(charset)) {
    const invalid = bytes.findIndex((byte) => byte > 0x7f);
    if (invalid >= 0) throw new TypeError(`Byte ${bytes[invalid]} at ${invalid} is not ASCII`);
  }
  return latin1(bytes);
}
