import { imageMimeType } from "../../toolkit/image/image_mime_type";
import { safeTempFileName } from "./temp_file_name";
import { tempFileNameOf, tempFileUri } from "./temp_file_uri";
import type { TempFolder } from "./temp_folder";

/**
 * A temporary folder held in memory: for tests, and where the browser offers no private file
 * system (the files then last as long as the page).
 */
export class MemoryTempFolder implements TempFolder {
  readonly path: string;
  private readonly files = new Map<string, Uint8Array>();

  constructor(path = "/tmp") {
    this.path = path;
  }

  /** The stored file names, for tests. */
  get names(): readonly string[] {
    return [...this.files.keys()];
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const safe = safeTempFileName(name);
    this.files.set(safe, bytes.slice());
    return tempFileUri(this.path, safe);
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    return this.files.get(safeTempFileName(name))?.slice() ?? null;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(safeTempFileName(name));
  }

  async delete(name: string): Promise<void> {
    this.files.delete(safeTempFileName(name));
  }

  async resolveFileUri(uri: string): Promise<string | null> {
    const name = tempFileNameOf(this.path, uri);
    const bytes = name === null ? undefined : this.files.get(name);
    if (!bytes) return null;
    const type = imageMimeType(bytes) || "application/octet-stream";
    // A data URL carries the bytes themselves, so any environment can read it back; revoking it is
    // harmless.
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `data:${type};base64,${btoa(binary)}`;
  }
}
