import { checkPath, type FileRoot, FileStoreError } from './file-store';

// Screens hand pictures around as one path text, the way a phone names its files. Ours begin
// with the root's folder: "/documents/Pictures/gallery/1.jpg" is "Pictures/gallery/1.jpg" of the
// documents root.

const ROOT_FOLDERS: Record<FileRoot, string> = { temporary: '/temporary', documents: '/documents' };

/** The path text of a root's folder, as a phone's directory lookup would give it. */
export function directoryPath(root: FileRoot): string {
  return ROOT_FOLDERS[root];
}

/** The path text of a file of a root. */
export function devicePath(root: FileRoot, path: string): string {
  return `${ROOT_FOLDERS[root]}/${checkPath(path)}`;
}

/** The root and relative path a path text names; INVALID_PATH when it names no file of ours. */
export function parseDevicePath(text: string): { root: FileRoot; path: string } {
  for (const [root, folder] of Object.entries(ROOT_FOLDERS) as [FileRoot, string][]) {
    if (text.startsWith(`${folder}/`)) return { root, path: checkPath(text.slice(folder.length + 1)) };
  }
  throw new FileStoreError('INVALID_PATH', `not a path of the file store: ${text}`);
}
