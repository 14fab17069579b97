import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { FileSystemService, LocalFile, fileNameOf, mediaTypeOf } from './file-system';

/** What the phone file store needs of the Filesystem plugin. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'copy' | 'stat' | 'readFile' | 'writeFile' | 'getUri' | 'readdir' | 'deleteFile'
>;

export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemCalls>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/** Turns a file's path into an address that the web view may load. */
export const CONVERT_FILE_SRC = new InjectionToken<(path: string) => string>('CONVERT_FILE_SRC', {
  providedIn: 'root',
  factory: () => (path: string) => Capacitor.convertFileSrc(path),
});

/**
 * The phone's own file system. Paths are whole file addresses, so a path stored in the photo
 * queue still resolves after a restart, and the web view shows the file through the address
 * Capacitor serves it under.
 */
@Injectable()
export class CapacitorFileSystem extends FileSystemService {
  private readonly plugin = inject(FILESYSTEM_PLUGIN);
  private readonly toWebViewAddress = inject(CONVERT_FILE_SRC);
  private dataFolder?: string;

  /** Known once `prepare` has run, which the app does before it starts. */
  get dataDirectory(): string {
    if (!this.dataFolder) throw new Error('The data folder is not known yet');
    return this.dataFolder;
  }

  /** Looks up the address of the app's data folder. */
  async prepare(): Promise<void> {
    const { uri } = await this.plugin.getUri({ directory: Directory.Data, path: '' });
    this.dataFolder = uri.endsWith('/') ? uri : `${uri}/`;
  }

  async copyFile(folder: string, name: string, toFolder: string, newName: string): Promise<string> {
    const to = toFolder + newName;
    await this.plugin.copy({ from: folder + name, to });
    return to;
  }

  async resolve(path: string): Promise<LocalFile> {
    const info = await this.plugin.stat({ path });
    if (info.type !== 'file') throw new Error(`No file at ${path}`);
    return { name: fileNameOf(path), type: mediaTypeOf(path), path };
  }

  async read(file: LocalFile): Promise<Blob> {
    const { data } = await this.plugin.readFile({ path: file.path });
    // The phone answers in base64; a browser fallback of the plugin answers with a Blob.
    if (data instanceof Blob) return new Blob([data], { type: file.type });
    return new Blob([fromBase64(data)], { type: file.type });
  }

  convertFileSrc(path: string): string {
    return this.toWebViewAddress(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await this.plugin.writeFile({ path, data: await toBase64(data), recursive: true });
  }

  async listFiles(folder: string): Promise<string[]> {
    let entries;
    try {
      ({ files: entries } = await this.plugin.readdir({ path: folder }));
    } catch (err) {
      // A folder never written to holds nothing; any other failure is a real one.
      if (await this.exists(folder)) throw err;
      return [];
    }
    return entries
      .filter((entry) => entry.type === 'file')
      .map((entry) => entry.name)
      .sort();
  }

  async removeFile(path: string): Promise<void> {
    try {
      await this.plugin.deleteFile({ path });
    } catch (err) {
      // Gone already is what was asked for; anything else is a real failure.
      if (await this.exists(path)) throw err;
    }
  }

  private exists(path: string): Promise<boolean> {
    return this.plugin.stat({ path }).then(
      () => true,
      () => false,
    );
  }
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a photo.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
