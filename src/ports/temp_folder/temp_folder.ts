/**
 * The app's temporary folder: small files the app writes for itself (artwork for the media
 * notification). Files are addressed by name inside the folder; a name is made safe before use, so a
 * track title can never reach outside the folder.
 */
export interface TempFolder {
  /** Absolute path of the folder, without a trailing "/" (e.g. "/tmp"). */
  readonly path: string;
  /** Writes `bytes` to the file `name`, replacing it; answers the file's URI ("file:///" + its path). */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of the file `name`, or null when there is none. */
  readFile(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  /** Removes the file `name`; removing a missing file is not an error. */
  delete(name: string): Promise<void>;
  /**
   * A URL the browser can load (an object URL) for a URI answered by `writeFile`, or null when the
   * URI is not a file of this folder, the file is gone or the folder cannot be read. The caller
   * revokes the URL when done.
   */
  resolveFileUri(uri: string): Promise<string | null>;
}
