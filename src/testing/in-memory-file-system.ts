import { FileSystemService, LocalFile, fileNameOf, mediaTypeOf } from '../app/platform/file-system';

/** File system double: files in a map by path; reads can be held back or made to fail. */
export class InMemoryFileSystem extends FileSystemService {
  readonly dataDirectory = 'memory://data/';
  readonly files = new Map<string, Blob>();
  /** Paths whose reads fail. */
  readonly unreadable = new Set<string>();
  /** Paths whose removal fails. */
  readonly unremovable = new Set<string>();
  /** When set, every read waits for this gate before it answers. */
  readGate?: (file: LocalFile) => Promise<void>;
  /** When set, every removal waits for this gate, as a phone's bridge call per file takes time. */
  removeGate?: (path: string) => Promise<void>;

  /** Puts a file in place; the text becomes its content. */
  put(path: string, content: string, type = mediaTypeOf(path)): LocalFile {
    this.files.set(path, new Blob([content], { type }));
    return { name: fileNameOf(path), type, path };
  }

  async copyFile(folder: string, name: string, toFolder: string, newName: string): Promise<string> {
    const blob = this.files.get(folder + name);
    if (!blob) throw new Error(`No file at ${folder + name}`);
    this.files.set(toFolder + newName, blob);
    return toFolder + newName;
  }

  async resolve(path: string): Promise<LocalFile> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return { name: fileNameOf(path), type: blob.type, path };
  }

  async read(file: LocalFile): Promise<Blob> {
    await this.readGate?.(file);
    const blob = this.files.get(file.path);
    if (!blob || this.unreadable.has(file.path)) throw new Error(`Could not read ${file.path}`);
    return blob;
  }

  convertFileSrc(path: string): string {
    return `memory-view://${path}`;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async listFiles(folder: string): Promise<string[]> {
    return [...this.files.keys()]
      .filter((path) => path.startsWith(folder) && !path.slice(folder.length).includes('/'))
      .map((path) => path.slice(folder.length))
      .sort();
  }

  async removeFile(path: string): Promise<void> {
    await this.removeGate?.(path);
    if (this.unremovable.has(path)) throw new Error(`Could not remove ${path}`);
    this.files.delete(path);
  }
}
