// Screens whose code is loaded on first use. On the web each loader's `import()` is a bundle of its
// own, fetched when the screen is first opened or preloaded; on Android and iOS the code is in the one
// bundle and the import only evaluates it. No Suspense: the stack renders the screen as soon as its
// module is there (see screen_stack.tsx).
import type { ComponentType } from 'react';

import { logFailure } from '../logger';

/** A screen component behind a loader. */
export interface LazyScreen<P> {
  /** Loads the module once and resolves with the component; after a failure the next call tries again. */
  load(): Promise<ComponentType<P>>;
  /** The component once its module has loaded, undefined before. */
  readonly component: ComponentType<P> | undefined;
}

class ScreenLoader<P> implements LazyScreen<P> {
  component: ComponentType<P> | undefined = undefined;
  private pending: Promise<ComponentType<P>> | null = null;

  constructor(private readonly loadModule: () => Promise<ComponentType<P>>) {}

  load(): Promise<ComponentType<P>> {
    if (this.component !== undefined) return Promise.resolve(this.component);
    this.pending ??= this.loadModule().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * A screen loaded on first use: `lazyScreen(() => import('./search_view').then((m) => m.SearchView))`.
 * The `import()` must name its module literally, so that the bundler sees where to split.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return new ScreenLoader(load);
}

export function isLazyScreen<P>(entry: ComponentType<P> | LazyScreen<P>): entry is LazyScreen<P> {
  return entry instanceof ScreenLoader;
}

/** Starts loading a registry entry's code, when it is a loader; a component is already there. */
export function preloadEntry<P>(entry: ComponentType<P> | LazyScreen<P> | undefined): void {
  if (entry !== undefined && isLazyScreen(entry))
    entry.load().catch(logFailure('navigation', 'Loading a screen ahead failed'));
}
