import { safeTempFileName } from "./temp_file_name";

const FILE_SCHEME = "file:///";

/** The URI of the file `name` in the folder at `folderPath`: "file:///" followed by the file's path. */
export function tempFileUri(folderPath: string, name: string): string {
  return `${FILE_SCHEME}${folderPath}/${encodeURIComponent(safeTempFileName(name))}`;
}

/**
 * The file name inside the folder at `folderPath` that `uri` points to, or null when the URI points
 * anywhere else. Accepts the URI as written by `tempFileUri` and as a URL parser normalises it.
 */
export function tempFileNameOf(folderPath: string, uri: string): string | null {
  if (!uri.startsWith("file:")) return null;
  const path = uri.slice("file:".length).replace(/^\/+/, "");
  const folder = `${folderPath.replace(/^\/+/, "")}/`;
  if (!path.startsWith(folder)) return null;
  const encoded = path.slice(folder.length);
  if (encoded === "" || encoded.includes("/") || /[?#]/.test(encoded)) return null;
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return name === safeTempFileName(name) ? name : null;
}
