import { afterNextRender, type Injector } from '@angular/core';

/** Resolves once the app has next rendered, with what `injector`'s views changed in the page. */
export function nextRender(injector: Injector): Promise<void> {
  return new Promise((rendered) => afterNextRender(() => rendered(), { injector }));
}
