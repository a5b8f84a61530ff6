/*
 * Implements the file store on the phone by checking each request in TypeScript before passing it
 * to the native plugin. Paths are relative to one of two roots, and the empty path stands for the
 * root itself. `stat` is the hub: the other operations use it to find out whether something exists
 * and whether it is a folder, so that callers get the same error codes whatever the platform
 * reports. Failures from the plugin are turned into `FileStoreError` by the wording of their
 * message. Nothing is cached between calls.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  baseName,
  checkPath,
  checkRoot,
  type FileEntry,
  type FileRoot,
  type FileStore,
  FileStoreError,
  joinPath,
  parentOf,
} from './file-store';

/**
 * Only the plugin methods used here, so that a small object can be passed to the constructor in
 * place of the whole plugin.
 */
type NativeFiles = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'readdir' | 'stat' | 'mkdir'
>;

// The phone's temporary directory (iOS tmp, Android cache) and the app's private files.
const DIRECTORIES: Record<FileRoot, Directory> = {
  temporary: Directory.Temporary,
  documents: Directory.Data,
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in slices of 32768: 70000 bytes make slices of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, with codes from 0 to 255, so each code fits its array
  // element.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native side reports problems as messages only; missing things are told apart by wording. */
function nativeError(error: unknown, path: string): FileStoreError {
  // An error that already has a code keeps it and is not wrapped a second time.
  if (error instanceof FileStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // Matches "does not exist" as well as "doesn't exist". `stat` relies on this: a missing-file
  // message in other words would become `IO`, and `stat` would throw instead of returning null.
  if (/does ?n[o']t exist|not exist|no such file|not found/i.test(message)) {
    return new FileStoreError('NOT_FOUND', `${message}: ${path}`);
  }
  return new FileStoreError('IO', `${message}: ${path}`);
}

/** The phone's file store, over the Capacitor file system plugin. Bytes cross the bridge as base64. */
export class CapacitorFileStore implements FileStore {
  private readonly native: NativeFiles;

  constructor(native: NativeFiles = Filesystem) {
    this.native = native;
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array> {
    // Outside the `try`, so an error from the root or path check reaches the caller as it is.
    const directory = this.directory(root, path);
    try {
      const { data } = await this.native.readFile({ path, directory });
      // The plugin's `data` is either base64 text or a Blob.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      throw await this.explain(error, root, path);
    }
  }

  async write(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const directory = this.directory(root, path);
    // The parent must already exist; writing never creates folders, which `recursive: false` below
    // also tells the plugin.
    await this.requireFolder(root, parentOf(path));
    const existing = await this.stat(root, path);
    if (existing?.isDirectory) throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
    try {
      await this.native.writeFile({ path, directory, data: toBase64(bytes), recursive: false });
    } catch (error) {
      throw nativeError(error, path);
    }
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const directory = this.directory(root, path);
    const existing = await this.stat(root, path);
    if (!existing) throw new FileStoreError('NOT_FOUND', `no file at ${path}`);
    if (existing.isDirectory) throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
    try {
      await this.native.deleteFile({ path, directory });
    } catch (error) {
      throw nativeError(error, path);
    }
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const directory = this.directory(root, from);
    // `from` was checked along with the root; `to` lies in the same root and needs only the path
    // check.
    checkPath(to);
    const source = await this.stat(root, from);
    if (!source) throw new FileStoreError('NOT_FOUND', `no file at ${from}`);
    if (source.isDirectory) throw new FileStoreError('IS_A_DIRECTORY', `${from} is a folder`);
    await this.requireFolder(root, parentOf(to));
    // This comes after the source checks, so renaming a missing file to itself still fails.
    // Without it the target found below would be the source, and it would be deleted before the
    // rename.
    if (from === to) return;
    // The platforms differ on an existing target; replace it the same way on both.
    const target = await this.stat(root, to);
    if (target?.isDirectory) throw new FileStoreError('IS_A_DIRECTORY', `${to} is a folder`);
    try {
      if (target) await this.native.deleteFile({ path: to, directory });
      await this.native.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      throw nativeError(error, from);
    }
  }

  async list(root: FileRoot, dir: string): Promise<FileEntry[]> {
    const directory = this.directory(root, dir, true);
    await this.requireFolder(root, dir);
    try {
      const { files } = await this.native.readdir({ path: dir, directory });
      // Folders report size 0. A missing or non-numeric `mtime` becomes 0, and fractions are
      // dropped, so 1712.7 becomes 1712.
      return files.map((file) => ({
        name: file.name,
        path: joinPath(dir, file.name),
        isDirectory: file.type === 'directory',
        size: file.type === 'directory' ? 0 : file.size,
        modified: Math.floor(Number(file.mtime) || 0),
      }));
    } catch (error) {
      throw nativeError(error, dir);
    }
  }

  /**
   * Null means that nothing is there; any other failure is thrown, so callers can take null as a
   * firm answer.
   */
  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    const directory = this.directory(root, path, true);
    // The root is answered without asking the plugin, and so counts as an existing folder with no
    // known time.
    if (path === '') return { name: '', path: '', isDirectory: true, size: 0, modified: 0 };
    try {
      const info = await this.native.stat({ path, directory });
      const isDirectory = info.type === 'directory';
      return {
        name: baseName(path),
        path,
        isDirectory,
        size: isDirectory ? 0 : info.size,
        modified: Math.floor(Number(info.mtime) || 0),
      };
    } catch (error) {
      const reason = nativeError(error, path);
      if (reason.code === 'NOT_FOUND') return null;
      throw reason;
    }
  }

  async mkdir(root: FileRoot, path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const directory = this.directory(root, path, true);
    if (path === '') return;
    const existing = await this.stat(root, path);
    // An existing folder counts as success, so the call can be repeated; only a file at that path
    // is an error.
    if (existing?.isDirectory) return;
    if (existing) throw new FileStoreError('EXISTS', `a file is in the way at ${path}`);
    // With `recursive` the plugin creates the missing parents, so they are not required here.
    if (!options.recursive) await this.requireFolder(root, parentOf(path));
    try {
      await this.native.mkdir({ path, directory, recursive: options.recursive ?? false });
    } catch (error) {
      // Made meanwhile by someone else: that is what was asked for.
      if ((await this.stat(root, path).catch(() => null))?.isDirectory) return;
      // Reached only if the path is still not a folder after the failure; the first error is
      // reported, not one from the second look.
      throw nativeError(error, path);
    }
  }

  private directory(root: FileRoot, path: string, allowRoot = false): Directory {
    checkRoot(root);
    // `list`, `stat` and `mkdir` pass `allowRoot`, as they are the ones that handle the empty
    // path.
    checkPath(path, allowRoot);
    return DIRECTORIES[root];
  }

  private async requireFolder(root: FileRoot, dir: string): Promise<void> {
    // The root needs no lookup.
    if (dir === '') return;
    const folder = await this.stat(root, dir);
    if (!folder) throw new FileStoreError('NOT_FOUND', `no folder at ${dir}`);
    if (!folder.isDirectory) throw new FileStoreError('NOT_A_DIRECTORY', `${dir} is not a folder`);
  }

  /**
   * Finds a better reason for a failed read. Reading a folder may fail with a general message, so
   * unless the file is simply missing, a second look tells whether a folder is there. If that look
   * fails too, its error is dropped and the first reason stands.
   */
  private async explain(error: unknown, root: FileRoot, path: string): Promise<FileStoreError> {
    const reason = nativeError(error, path);
    if (reason.code !== 'NOT_FOUND') {
      const existing = await this.stat(root, path).catch(() => null);
      if (existing?.isDirectory) return new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
    }
    return reason;
  }
}
