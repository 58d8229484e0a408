/*
 * Checks how usage reports reach a service whose code arrives late. Both tests put a loader of
 * their own behind the injection token, send reports that make a fake service add labels to a
 * shared list, and compare that list once the pending promises have settled. One test holds the
 * code back until it chooses; the other makes the first load fail.
 */
import { TestBed } from '@angular/core/testing';
import type { UsageAnalyticsService } from '../services/usage-analytics.service';
import { captureConsole, settle } from '../../testing/helpers';
import { DECK_USAGE, DeckUsage } from './deck-usage';

describe('DeckUsage', () => {
  let sent: string[];
  const usage = { tapped: (label: string) => void sent.push(label) } as Pick<
    UsageAnalyticsService,
    'tapped'
  > as UsageAnalyticsService;

  function deckUsage(load: () => Promise<UsageAnalyticsService>): DeckUsage {
    TestBed.configureTestingModule({ providers: [{ provide: DECK_USAGE, useValue: load }] });
    return TestBed.inject(DeckUsage);
  }

  beforeEach(() => (sent = []));
  afterEach(() => vi.restoreAllMocks());

  it('sends what was reported before the code came, in order, once it has; later reports at once', async () => {
    let arrive: (usage: UsageAnalyticsService) => void = () => undefined;
    const code = new Promise<UsageAnalyticsService>((resolve) => (arrive = resolve));
    const reports = deckUsage(() => code);
    reports.report((u) => u.tapped('Logo'));
    reports.report((u) => u.tapped('BTN_Salvar'));
    await settle();
    expect(sent).toEqual([]);
    arrive(usage);
    await settle();
    reports.report((u) => u.tapped('BTN_Refresh'));
    // The last report goes out inside its own call, because the service is held by then; no settle
    // is needed before this check.
    expect(sent).toEqual(['Logo', 'BTN_Salvar', 'BTN_Refresh']);
  });

  it('drops a report whose code did not load with a warning, and asks for the code again with the next', async () => {
    const warnings = captureConsole('warn');
    // Only the first call rejects. The second report can get through only if the loader is called
    // again, not if the failed promise is kept.
    const load = vi
      .fn<() => Promise<UsageAnalyticsService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(usage);
    const reports = deckUsage(load);
    reports.report((u) => u.tapped('Logo'));
    await settle();
    reports.report((u) => u.tapped('BTN_Salvar'));
    await settle();
    expect(sent).toEqual(['BTN_Salvar']);
    expect(warnings).toEqual([
      'usage not reported, its code did not load TypeError: Failed to fetch dynamically imported module',
    ]);
  });
});
