/*
 * Takes the service through several app starts on one fake cache store, checking when a notice is
 * shown again and when it stays silent. Each start builds a new service and an empty notice list
 * but reuses the cache, so what it knows of the start before comes from the stored entry. report()
 * returns before its work is done, so the checks wait for settled() first.
 */
import { TestBed } from '@angular/core/testing';
import { CacheStore } from '../platform/cache-store';
import { Notices } from '../platform/notices';
import { FakeCacheStore, FakeNotices } from '../../testing/fakes';
import { MissingSourcesService, missingSourcesName } from './missing-sources.service';

describe('MissingSourcesService across starts', () => {
  let cache: FakeCacheStore;
  let notices: FakeNotices;

  /** A fresh start of the app on the same cache store. */
  function start(): MissingSourcesService {
    TestBed.resetTestingModule();
    notices = new FakeNotices();
    TestBed.configureTestingModule({
      providers: [
        { provide: CacheStore, useValue: cache },
        { provide: Notices, useValue: notices },
      ],
    });
    return TestBed.inject(MissingSourcesService);
  }

  // A timer fires after the promise callbacks already queued, which gives the chain begun by
  // report() time to run.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => (cache = new FakeCacheStore()));

  it('does not repeat the notice at a start while the same feeds stay down, and forgets it once they load', async () => {
    start().report(['youtube']);
    await settled();
    expect(notices.shown).toEqual(['Não foi possível carregar: YouTube.']);

    start().report(['youtube']);
    await settled();
    expect(notices.shown).toEqual([]);

    const later = start();
    later.report(['twitter']);
    await settled();
    expect(notices.shown).toEqual(['Não foi possível carregar: Twitter.']);
    later.report([]);
    await settled();
    // An empty report removes the entry; without that, the next start would read the same Twitter
    // notice and stay silent.
    expect(cache.texts.has(missingSourcesName)).toBe(false);

    start().report(['twitter']);
    await settled();
    expect(notices.shown).toEqual(['Não foi possível carregar: Twitter.']);
  });

  it('still shows the notice, and each change of it, when the cache store cannot keep it', async () => {
    cache.failing = true;
    const service = start();
    service.report(['instagram']);
    // Not awaited in between: each report chains on the promise of the one before, so this repeat
    // is compared with the notice held in memory.
    service.report(['instagram']);
    service.report(['youtube', 'instagram']);
    await settled();
    expect(notices.shown).toEqual([
      'Não foi possível carregar: Instagram.',
      'Não foi possível carregar: YouTube e Instagram.',
    ]);
  });
});
