import type { EnvironmentProviders, Provider } from '@angular/core';
// The stock provider, held against ours only here; the app takes each piece from its own entry point.
// eslint-disable-next-line no-restricted-imports
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { provideIonic } from './ionic';

type Providers = EnvironmentProviders | Provider;

/** What each provider provides, nested provider lists flattened, in order. */
function tokens(providers: Providers): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap((provider: Providers) => tokens(provider));
  const nested = (providers as { ɵproviders?: Providers[] }).ɵproviders;
  if (nested) return tokens(nested);
  return [typeof providers === 'function' ? providers : (providers as { provide: unknown }).provide];
}

describe('provideIonic', () => {
  // It copies Ionic's own provider but for the two overlay controllers: an Ionic upgrade that changes
  // that provider shows here, not as a screen that breaks.
  it("provides what Ionic's own provider does, but the modal and popover controllers", () => {
    const config = { mode: 'md' } as const;
    const ionics = tokens(provideIonicAngular(config));
    expect(ionics).toEqual(expect.arrayContaining([ModalController, PopoverController]));
    expect(tokens(provideIonic(config))).toEqual(
      ionics.filter((token) => token !== ModalController && token !== PopoverController),
    );
  });
});
