/**
 * The device's file store: two roots (the temporary directory, which the platform may empty at any
 * time, and the app's documents directory) holding files and folders by relative path.
 *
 * Paths are our own names: segments joined by "/", relative to a root, with no "." or ".."
 * segments, no empty segments and no backslashes. Anything else is refused with INVALID_PATH, so a
 * path that came from outside can never leave its root.
 */

export type FileRoot = 'temporary' | 'documents';

export const FILE_ROOTS: readonly FileRoot[] = ['temporary', 'documents'];

export interface FileEntry {
  /** The last segment of the path. */
  name: string;
  /** The path relative to the root. */
  path: string;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a folder. */
  size: number;
  /** Milliseconds since the epoch of the last write (a rename keeps it). */
  modified: number;
}

export type FileStoreErrorCode =
  'NOT_FOUND' | 'EXISTS' | 'NOT_A_DIRECTORY' | 'IS_A_DIRECTORY' | 'INVALID_PATH' | 'IO';

export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';

  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isFileStoreError(error: unknown, code?: FileStoreErrorCode): error is FileStoreError {
  return error instanceof FileStoreError && (code === undefined || error.code === code);
}

export interface FileStore {
  /** The bytes of a file. NOT_FOUND when nothing is there, IS_A_DIRECTORY for a folder. */
  read(root: FileRoot, path: string): Promise<Uint8Array>;
  /** Creates or replaces a file. The parent folder must exist (NOT_FOUND otherwise). */
  write(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file. NOT_FOUND when there is none, IS_A_DIRECTORY for a folder. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Moves a file within its root, replacing a file at the target; the target's folder must exist. */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  /** The items directly inside a folder ("" is the root). NOT_FOUND when the folder is missing. */
  list(root: FileRoot, dir: string): Promise<FileEntry[]>;
  /** What is at a path, or null when nothing is. */
  stat(root: FileRoot, path: string): Promise<FileEntry | null>;
  /**
   * Creates a folder; an existing folder is left as it is. Without `recursive` the parent must
   * exist (NOT_FOUND otherwise); a file in the way is EXISTS.
   */
  mkdir(root: FileRoot, path: string, options?: { recursive?: boolean }): Promise<void>;
}

// Control characters and the backslash never belong in one of our names.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

/**
 * Checks a relative path and gives it back unchanged. The root itself is "" and is allowed only
 * where `allowRoot` says so (listing, stat, mkdir).
 */
export function checkPath(path: string, allowRoot = false): string {
  if (typeof path !== 'string') throw new FileStoreError('INVALID_PATH', 'a path must be text');
  if (path === '') {
    if (allowRoot) return path;
    throw new FileStoreError('INVALID_PATH', 'an empty path names no file');
  }
  if (path.startsWith('/')) throw new FileStoreError('INVALID_PATH', `absolute path refused: ${path}`);
  if (FORBIDDEN.test(path)) throw new FileStoreError('INVALID_PATH', `forbidden character in path: ${path}`);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new FileStoreError('INVALID_PATH', `path segment refused: ${path}`);
    }
  }
  return path;
}

export function checkRoot(root: FileRoot): FileRoot {
  if (!FILE_ROOTS.includes(root)) throw new FileStoreError('INVALID_PATH', `unknown root: ${String(root)}`);
  return root;
}

/** The folder part of a path ("" for an item of the root). */
export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Joins a folder and a relative path, "" being the root. */
export function joinPath(dir: string, path: string): string {
  return dir === '' ? path : `${dir}/${path}`;
}
