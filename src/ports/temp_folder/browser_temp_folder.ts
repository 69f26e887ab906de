import { imageMimeType } from "../../toolkit/image/image_mime_type";
import { safeTempFileName } from "./temp_file_name";
import { tempFileNameOf, tempFileUri } from "./temp_file_uri";
import type { TempFolder } from "./temp_folder";

/** The temporary folder as a subfolder of the origin private file system. */
export class BrowserTempFolder implements TempFolder {
  readonly path: string;
  private directory: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly folderName = "tmp",
    private readonly storage: StorageManager = navigator.storage,
  ) {
    this.path = `/${folderName}`;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const safe = safeTempFileName(name);
    const handle = await (await this.folder()).getFileHandle(safe, { create: true });
    // The new content replaces the old one only when the stream closes, so a failed write leaves
    // the previous file whole.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return tempFileUri(this.path, safe);
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    const file = await this.file(name);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(name)) !== null;
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(safeTempFileName(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async resolveFileUri(uri: string): Promise<string | null> {
    const name = tempFileNameOf(this.path, uri);
    if (name === null) return null;
    try {
      const file = await this.file(name);
      if (!file) return null;
      // A copy of the bytes: a URL over the file itself fails to load once the file is written
      // again (the default artwork is rewritten at every start).
      const bytes = new Uint8Array(await file.arrayBuffer());
      return URL.createObjectURL(new Blob([bytes], { type: imageMimeType(bytes) || file.type }));
    } catch {
      // Storage that cannot be opened shows no picture rather than breaking whoever shows it.
      return null;
    }
  }

  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.directory) {
      this.directory = this.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
      // A failure (storage blocked) may pass; the next call tries again.
      this.directory.catch(() => {
        this.directory = null;
      });
    }
    return this.directory;
  }

  private async file(name: string): Promise<File | null> {
    try {
      const handle = await (await this.folder()).getFileHandle(safeTempFileName(name));
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
