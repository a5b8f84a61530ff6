import { LazyModule } from '../framework/util/lazy-module';

/**
 * Every service, hook and link of the app, in a chunk of its own: the entry only draws the start
 * page, which asks for this chunk at once and runs its sequences from it. Loading it composes the
 * app, so whoever gets the module gets it composed.
 */
export const appServices = new LazyModule(
  () =>
    import('./composition-root').then((m) => {
      m.composeApp();
      return m;
    }),
  'the app services',
);

export type AppServices = typeof import('./composition-root');
