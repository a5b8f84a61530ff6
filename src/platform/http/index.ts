// The native client is not re-exported: `createDefaultTransport` fetches it on a phone only.
export { createDefaultTransport } from './default-transport';
export { FetchTransport, isForbiddenRequestHeader } from './fetch.transport';
export type {
  HeaderList,
  HttpTransport,
  TransportFailure,
  TransportRequest,
  TransportResponse,
} from './transport';
export {
  headerValue,
  headerValues,
  isNodeRuntime,
  TransportError,
  TransportSocketError,
  TransportTimeoutError,
  TransportTlsError,
} from './transport';
