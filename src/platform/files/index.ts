export { CapacitorFileStore } from './capacitor.file-store';
export { devicePath, directoryPath, parseDevicePath } from './device-path';
export type { FileEntry, FileRoot, FileStore, FileStoreErrorCode } from './file-store';
export {
  baseName,
  checkPath,
  FILE_ROOTS,
  FileStoreError,
  isFileStoreError,
  joinPath,
  parentOf,
} from './file-store';
export { Files } from './files';
export { IndexedDbFileStore } from './indexed-db.file-store';
export type { FileStoreOperation } from './memory.file-store';
export { MemoryFileStore } from './memory.file-store';
