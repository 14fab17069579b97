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
}
