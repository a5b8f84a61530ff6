export type { ErrorDetails, ErrorViewBuilder } from './error-view';
export { ErrorView, ErrorViewBoundary } from './error-view';
