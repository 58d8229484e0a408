import { EnvironmentInjector, type Type, inject } from '@angular/core';
import { loadOnce } from './load-once';

/**
 * The app's one instance of a root service whose code loads apart from the start's scripts, at the first
 * call; a load that fails is tried again at the next. Made in an injection context.
 */
export function serviceLoader<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  const code = loadOnce(load);
  return async () => injector.get(await code());
}
