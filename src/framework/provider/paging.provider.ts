import { PageComponent } from './page-lifecycle.provider';

/**
 * The base of pages that show a paged list: a page with the lifecycle hooks, whose view model
 * mixes in `PagingProviderModel` and whose list is watched by a `PagingProviderController`.
 */
export abstract class PagingProvider extends PageComponent {}
