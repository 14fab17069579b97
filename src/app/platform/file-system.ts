import { Injectable } from '@angular/core';

import { IndexedDbStore } from './indexed-db-store';

/** A local file resolved from its path. */
export interface LocalFile {
  readonly name: string;
  /** Media type, for example "image/jpeg". */
  readonly type: string;
  readonly path: string;
}

/** The phone's file system; in a browser the files live in IndexedDB. */
export abstract class FileSystemService {
  /** Address of the app's own data folder, ending in "/". */
  abstract readonly dataDirectory: string;
  /** Copies `name` from `folder` into `toFolder` under `newName`; resolves with the new path. */
  abstract copyFile(
    folder: string,
    name: string,
    toFolder: string,
    newName: string,
  ): Promise<string>;
  /** Resolves a path to its file (name and media type); rejects when there is none. */
  abstract resolve(path: string): Promise<LocalFile>;
  /** Reads a file whole. */
  abstract read(file: LocalFile): Promise<Blob>;
  /** An address that the web view can show, for example as a picture. */
  abstract convertFileSrc(path: string): string;
  /** Writes a whole file, replacing one of the same path. */
  abstract writeFile(path: string, data: Blob): Promise<void>;
  /** Names of the files directly in `folder` (ending in "/"), sorted; none when it does not exist. */
  abstract listFiles(folder: string): Promise<string[]>;
  /** Removes a file; one that is not there is no error, any other failure rejects. */
  abstract removeFile(path: string): Promise<void>;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The media type of a file name by its extension; "application/octet-stream" when unknown. */
export function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface StoredFile {
  path: string;
  type: string;
  bytes: ArrayBuffer;
}

const DATABASE = 'trelvo-files';
const STORE = 'files';

/**
 * File system of the browser build: whole files kept in IndexedDB by path.
 * Paths outside the store (the camera's blob: and data: addresses) can be copied in.
 */
@Injectable()
export class IndexedDbFileSystem extends FileSystemService {
  readonly dataDirectory = 'indexeddb://trelvo/data/';
  // The web view cannot load IndexedDB paths, so pictures are shown through object addresses.
  private readonly objectUrls = new Map<string, string>();
  private readonly store = new IndexedDbStore(DATABASE, STORE, { keyPath: 'path' });

  async copyFile(folder: string, name: string, toFolder: string, newName: string): Promise<string> {
    const from = folder + name;
    const to = toFolder + newName;
    const stored = await this.find(from);
    const blob = stored ? toBlob(stored) : await this.fetchOutside(from);
    await this.writeFile(to, blob);
    return to;
  }

  async resolve(path: string): Promise<LocalFile> {
    const stored = await this.find(path);
    if (!stored) throw new Error(`No file at ${path}`);
    return { name: fileNameOf(path), type: stored.type, path };
  }

  async read(file: LocalFile): Promise<Blob> {
    const stored = await this.find(file.path);
    if (!stored) throw new Error(`No file at ${file.path}`);
    return toBlob(stored);
  }

  convertFileSrc(path: string): string {
    return this.objectUrls.get(path) ?? path;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const record: StoredFile = {
      path,
      type: data.type || mediaTypeOf(path),
      bytes: await data.arrayBuffer(),
    };
    await this.store.run('readwrite', (store) => store.put(record));
    this.rememberObjectUrl(path, toBlob(record));
  }

  async listFiles(folder: string): Promise<string[]> {
    // Paths are keys, so the files of a folder are the keys that start with it.
    const paths = await this.store.run<IDBValidKey[]>('readonly', (store) =>
      store.getAllKeys(IDBKeyRange.bound(folder, `${folder}\uffff`)),
    );
    return paths
      .map((path) => String(path).slice(folder.length))
      .filter((name) => !name.includes('/'))
      .sort();
  }

  async removeFile(path: string): Promise<void> {
    await this.store.run('readwrite', (store) => store.delete(path));
    const address = this.objectUrls.get(path);
    if (address) URL.revokeObjectURL(address);
    this.objectUrls.delete(path);
  }

  private async find(path: string): Promise<StoredFile | undefined> {
    return this.store.run<StoredFile | undefined>('readonly', (store) => store.get(path));
  }

  private async fetchOutside(address: string): Promise<Blob> {
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`Could not read ${address}: ${answer.status}`);
    return answer.blob();
  }

  private rememberObjectUrl(path: string, blob: Blob): void {
    if (typeof URL.createObjectURL !== 'function') return;
    const previous = this.objectUrls.get(path);
    if (previous) URL.revokeObjectURL(previous);
    this.objectUrls.set(path, URL.createObjectURL(blob));
  }
}

function toBlob(stored: StoredFile): Blob {
  return new Blob([stored.bytes], { type: stored.type });
}
