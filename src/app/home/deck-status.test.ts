import { type WritableSignal, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Clock } from '../platform/clock';
import { NetworkStatus } from '../platform/network-status';
import { ReducedMotion } from '../platform/reduced-motion';
import type { NewsItem } from '../services/news-item';
import { type NewsStatus, RssfeedService } from '../services/rssfeed.service';
import { FakeNetworkStatus } from '../../testing/fakes';
import { DeckStatusComponent } from './deck-status';

/**
 * Only its presence counts: the component reads the deck's length, so no expectation depends on
 * these fields.
 */
const news: NewsItem = {
  title: 'Jandorra vence',
  date: 'Mon, 22 Dec 2025 10:00:00 GMT',
  description: '',
  link: 'https://ge.globo.com/jandorra/vence.ghtml',
  category: 'News',
};

describe('DeckStatusComponent', () => {
  // Fixed at 23 December 2026, 15:00 local time, so that `yesterday` below reads "ontem às 22:10"
  // whatever day the tests run.
  const now = new Date(2026, 11, 23, 15, 0).getTime();
  // Holds the signals the component reads from the service. One left out would be undefined and
  // throw when the view is computed.
  let rssfeed: {
    allItemsArray: WritableSignal<readonly NewsItem[]>;
    newsStatus: WritableSignal<NewsStatus>;
    keptDeckAt: WritableSignal<number | undefined>;
    freshWaiting: WritableSignal<number>;
    incomplete: WritableSignal<boolean>;
    chainRunning: WritableSignal<boolean>;
  };
  let network: FakeNetworkStatus;
  let reducedMotion: boolean;
  let fixture: ComponentFixture<DeckStatusComponent>;
  let events: string[];

  /** Lets the view catch up; under fake timers, by running the timers that are due now. */
  let settle: () => Promise<unknown>;
  // Sets all three signals before settling, so the view is drawn from the finished combination. A
  // call that leaves out `items` or `keptAt` empties the deck or clears the kept time set by an
  // earlier call.
  async function show(status: NewsStatus, items: readonly NewsItem[] = [], keptAt?: number) {
    rssfeed.newsStatus.set(status);
    rssfeed.allItemsArray.set(items);
    rssfeed.keptDeckAt.set(keptAt);
    await settle();
  }
  const yesterday = new Date(2026, 11, 22, 22, 10).getTime();
  const host = () => fixture.nativeElement as HTMLElement;
  // Finds whichever button is on screen: "Tentar de novo" in a failure, or the fresh stories'
  // button when those wait.
  const retryButton = () => host().querySelector<HTMLButtonElement>('button');

  beforeEach(() => {
    rssfeed = {
      allItemsArray: signal([]),
      newsStatus: signal({ state: 'idle' }),
      keptDeckAt: signal(undefined),
      freshWaiting: signal(0),
      incomplete: signal(false),
      chainRunning: signal(false),
    };
    // Starts out connected, so tests that don't touch it get the failure text for a working
    // connection.
    network = new FakeNetworkStatus();
    // A plain variable read through a closure, not a signal: changing it redraws nothing, so a
    // test sets it before the placeholder is shown.
    reducedMotion = false;
    events = [];
    settle = () => fixture.whenStable();
    TestBed.configureTestingModule({
      providers: [
        { provide: RssfeedService, useValue: rssfeed },
        { provide: NetworkStatus, useValue: network },
        { provide: Clock, useValue: { now: signal(now) } },
        { provide: ReducedMotion, useValue: { requested: () => reducedMotion } },
      ],
    });
    fixture = TestBed.createComponent(DeckStatusComponent);
    // Each output writes its name to one list, so comparing the whole list also proves that no
    // other output fired and none fired twice.
    fixture.componentInstance.retry.subscribe(() => events.push('retry'));
    fixture.componentInstance.reconnected.subscribe(() => events.push('reconnected'));
    fixture.componentInstance.showFresh.subscribe(() => events.push('showFresh'));
  });

  it('is a polite status that says nothing while the deck has fresh cards or nothing has started', async () => {
    await show({ state: 'idle' });
    expect(host().getAttribute('role')).toBe('status');
    expect(host().textContent?.trim()).toBe('');
    await show({ state: 'merged' }, [news]);
    expect(host().textContent?.trim()).toBe('');
  });

  it('shows the placeholder while News loads into an empty deck, and not once a card is there', async () => {
    await show({ state: 'loading' });
    expect(host().querySelector('.skeleton.shimmer')).not.toBeNull();
    // Its shapes are hidden from screen readers; its text is what they hear.
    expect(
      host().querySelectorAll('.skeleton > [aria-hidden="true"], .shapes[aria-hidden="true"]'),
    ).toHaveLength(2);
    expect(host().textContent?.trim()).toBe('Carregando notícias');
    expect(host().classList).toContain('covers');
    // Loading over a card with no kept time gives the view nothing to say, so the placeholder goes
    // although News is still on its way.
    await show({ state: 'loading' }, [news]);
    expect(host().querySelector('.skeleton')).toBeNull();
  });

  it('holds the shimmer still when the system asks for reduced motion', async () => {
    reducedMotion = true;
    await show({ state: 'loading' });
    expect(host().querySelector('.skeleton')?.classList).not.toContain('shimmer');
  });

  it.each([
    { connected: true, items: [], keptAt: undefined, text: 'Não foi possível carregar as notícias.' },
    { connected: false, items: [], keptAt: undefined, text: 'Sem conexão com a internet.' },
    {
      connected: false,
      items: [news],
      keptAt: yesterday,
      text: 'Sem conexão com a internet. · notícias de ontem às 22:10',
    },
    // A deck whose later feeds had come is no kept deck: the line says only why News failed.
    { connected: true, items: [news], keptAt: undefined, text: 'Não foi possível carregar as notícias.' },
  ])('says "$text" with a way to try again', async ({ connected, items, keptAt, text }) => {
    network.set(connected);
    await show({ state: 'failed' }, items, keptAt);
    expect(host().querySelector('.message')?.textContent).toBe(text);
    const failureIcon = host().querySelector('.failure-icon');
    const icon = connected ? '#icon-warning-outline' : '#icon-cloud-offline-outline';
    expect(failureIcon?.querySelector('use')?.getAttribute('href')).toBe(icon);
    expect(failureIcon?.getAttribute('aria-hidden')).toBe('true');
    // Over cards, the line lies over their top; without, the failure takes their place.
    expect(host().classList.contains('covers')).toBe(items.length === 0);
    expect(retryButton()?.textContent).toBe('Tentar de novo');
    retryButton()?.click();
    expect(events).toEqual(['retry']);
  });

  it('says when the kept deck on screen was merged while fresh news is on its way, with no failure', async () => {
    // The kept time alone makes a line without failure text, so there is no icon and nothing to
    // retry.
    await show({ state: 'loading' }, [news], yesterday);
    expect(host().textContent?.trim()).toBe('notícias de ontem às 22:10');
    expect(host().querySelector('button, .failure-icon')).toBeNull();
    expect(host().classList).not.toContain('covers');
  });

  it('says the line over the cards again on a retry while offline, drawn anew for a screen reader', async () => {
    network.set(false);
    await show({ state: 'failed' }, [news], yesterday);
    // Kept to compare by identity later: the text is the same before and after, so only a
    // different element shows that the line was removed and built again.
    const line = host().querySelector('.failure');
    retryButton()?.click();
    await fixture.whenStable();
    expect(host().querySelector('.failure')).toBeNull();
    // Queued after the component's own zero-delay timer, so that one has already brought the line
    // back when this resolves.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(host().querySelector('.failure')).not.toBe(line);
    expect(host().querySelector('.failure')?.classList).toContain('said-again');
    expect(host().querySelector('.skeleton')).toBeNull();
    expect(host().querySelector('.message')?.textContent).toBe(
      'Sem conexão com a internet. · notícias de ontem às 22:10',
    );
    expect(events).toEqual(['retry']);
  });

  it.each([
    [1, '1 nova notícia'],
    [12, '12 novas notícias'],
  ])('with %i fresh stories waiting, offers "%s" in place of any line', async (count, label) => {
    // A kept time is set on purpose: alone it would give a line, but waiting stories are decided
    // first and replace it.
    await show({ state: 'merged' }, [news], yesterday);
    rssfeed.freshWaiting.set(count);
    await fixture.whenStable();
    expect(host().textContent?.trim()).toBe(label);
    retryButton()?.click();
    expect(events).toEqual(['showFresh']);
  });

  describe('in time', () => {
    beforeEach(() => {
      // The outer hook has already created the component, but its timers start later, at a wait or
      // a tap, and so run on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      settle = async () => {
        await vi.advanceTimersByTimeAsync(0);
        // Also brings the component's effects up to date, which start the slow-line timer when a
        // wait begins and clear it when the wait ends.
        fixture.detectChanges();
      };
    });
    afterEach(() => vi.useRealTimers());
    const texts = () => Array.from(host().querySelectorAll('p'), (line) => line.textContent?.trim());
    const after = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };

    it('adds "A conexão está lenta." after 5 s without an answer, until the answer or the time-out', async () => {
      await show({ state: 'loading' });
      await after(4999);
      expect(texts()).toEqual(['Carregando notícias']);
      // 4999 + 1 ms reaches `slowLineAfterMs` exactly, so the pair of checks pins the limit from
      // both sides.
      await after(1);
      expect(texts()).toEqual(['Carregando notícias', 'A conexão está lenta.']);
      await show({ state: 'failed' });
      expect(texts()).toEqual(['Não foi possível carregar as notícias.']);
      // A new wait starts its own count.
      await show({ state: 'loading' });
      await after(4000);
      expect(texts()).toEqual(['Carregando notícias']);
      await show({ state: 'merged' }, [news]);
      // 4000 + 2000 ms passes the 5000 ms mark, but the wait ended at 4000, so no slow line may
      // appear.
      await after(2000);
      expect(texts()).toEqual([]);
    });

    // In the second case the kept time is 3,600,000 ms before 15:00, which is 14:00 the same day.
    // Its failure line therefore goes on with "· notícias de hoje às 14:00", and the last text is
    // matched by its beginning only.
    it.each([
      { name: 'with nothing kept', items: [], keptAt: undefined },
      { name: 'over the kept deck', items: [news], keptAt: now - 3600_000 },
    ])(
      'shows the placeholder at least 600 ms when a retry fails at once, $name',
      async ({ items, keptAt }) => {
        const status: NewsStatus = { state: 'failed' };
        await show(status, items, keptAt);
        retryButton()?.click();
        // The chain fails again before the next frame.
        await show({ state: 'loading' });
        // `show` advances the clock by 0 ms, so the 600 ms still count from the tap. Until they
        // are over, `retrying` turns the failed state into the waiting view, even over cards.
        await show(status, items, keptAt);
        expect(host().querySelector('.skeleton.at-once')).not.toBeNull();
        expect(host().classList).toContain('covers');
        await after(599);
        expect(texts()).toEqual(['Carregando notícias']);
        await after(1);
        expect(host().querySelector('.skeleton')).toBeNull();
        expect(texts()[0]).toMatch(/^Não foi possível carregar as notícias\./);
        expect(events).toEqual(['retry']);
      },
    );

    it('keeps the placeholder of a retry shown at once while the answer takes longer than 600 ms', async () => {
      await show({ state: 'failed' });
      retryButton()?.click();
      await show({ state: 'loading' });
      // Past 600 ms `retrying` is off, but loading into an empty deck still counts as waiting. The
      // wait never broke, so `atOnce` stays set; it is cleared when the merged cards end the wait.
      await after(3000);
      expect(host().querySelector('.skeleton.at-once')).not.toBeNull();
      await show({ state: 'merged' }, [news]);
      // The next wait has its entrance again.
      await show({ state: 'loading' });
      expect(host().querySelector('.skeleton:not(.at-once)')).not.toBeNull();
    });

    it('lets a retry that succeeds show its cards at once', async () => {
      await show({ state: 'failed' });
      retryButton()?.click();
      // `retrying` is looked at only in the failed state, so the cards show although the 600 ms
      // have not passed.
      await show({ state: 'merged' }, [news]);
      expect(host().textContent?.trim()).toBe('');
    });
  });

  it('asks for one more try each time the connection comes back after a chain that missed feeds', async () => {
    // Each change must settle by itself. The component compares the connection with the last value
    // its effect saw, so going off and on in one go would look like no change.
    const reconnect = async () => {
      network.set(false);
      await fixture.whenStable();
      network.set(true);
      await fixture.whenStable();
    };
    await show({ state: 'merged' }, [news]);
    await reconnect();
    expect(events).toEqual([]);
    rssfeed.incomplete.set(true);
    await reconnect();
    // Still a single entry after two reconnections: the first, with no feed missed, asked for
    // nothing. Setting `incomplete` doesn't emit by itself either, since the effect reads it
    // untracked.
    expect(events).toEqual(['reconnected']);
    // Not while a chain is still running: it ends by itself, and says then.
    rssfeed.chainRunning.set(true);
    await reconnect();
    expect(events).toEqual(['reconnected']);
  });
});
