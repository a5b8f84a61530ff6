export type { DocumentStore, InternalDataWebOptions } from './internal-data.web';
export {
  DEFAULT_STORE_NAME,
  IndexedDbDocumentStore,
  installInternalDataPluginWeb,
  MemoryDocumentStore,
} from './internal-data.web';
export type { DocumentMap } from './tavra-internal-data.plugin';
export { TavraInternalDataPlugin } from './tavra-internal-data.plugin';
