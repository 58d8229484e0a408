import { type WritableSignal, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Clock } from '../platform/clock';
import { NetworkStatus } from '../platform/network-status';
import { ReducedMotion } from '../platform/reduced-motion';
import type { NewsItem } from '../services/news-item';
import { type NewsStatus, RssfeedService } from '../services/rssfeed.service';
import { FakeNetworkStatus } from '../../testing/fakes';
import { DeckStatusComponent } from './deck-status';

const news: NewsItem = {
  title: 'Jandorra vence',
  date: 'Mon, 22 Dec 2025 10:00:00 GMT',
  description: '',
  link: 'https://ge.globo.com/jandorra/vence.ghtml',
  category: 'News',
};

describe('DeckStatusComponent', () => {
  const now = new Date(2026, 11, 23, 15, 0).getTime();
  let rssfeed: { allItemsArray: WritableSignal<readonly NewsItem[]>; newsStatus: WritableSignal<NewsStatus> };
  let network: FakeNetworkStatus;
  let reducedMotion: boolean;
  let fixture: ComponentFixture<DeckStatusComponent>;
  let events: string[];

  /** Lets the view catch up; under fake timers, by running the timers that are due now. */
  let settle: () => Promise<unknown>;
  async function show(status: NewsStatus, items: readonly NewsItem[] = []) {
    rssfeed.newsStatus.set(status);
    rssfeed.allItemsArray.set(items);
    await settle();
  }
  const host = () => fixture.nativeElement as HTMLElement;
  const retryButton = () => host().querySelector<HTMLButtonElement>('button');

  beforeEach(() => {
    rssfeed = { allItemsArray: signal([]), newsStatus: signal({ state: 'idle' }) };
    network = new FakeNetworkStatus();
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
    fixture.componentInstance.retry.subscribe(() => events.push('retry'));
    fixture.componentInstance.reconnected.subscribe(() => events.push('reconnected'));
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
    await show({ state: 'loading' }, [news]);
    expect(host().querySelector('.skeleton')).toBeNull();
  });

  it('holds the shimmer still when the system asks for reduced motion', async () => {
    reducedMotion = true;
    await show({ state: 'loading' });
    expect(host().querySelector('.skeleton')?.classList).not.toContain('shimmer');
  });

  it.each([
    {
      connected: true,
      status: { state: 'failed' } as NewsStatus,
      text: 'Não foi possível carregar as notícias.',
      icon: '#icon-warning-outline',
    },
    {
      connected: false,
      status: { state: 'failed' } as NewsStatus,
      text: 'Sem conexão com a internet.',
      icon: '#icon-cloud-offline-outline',
    },
    {
      connected: false,
      status: { state: 'failed', keptAt: new Date(2026, 11, 22, 22, 10).getTime() } as NewsStatus,
      text: 'Sem conexão com a internet. · notícias de ontem às 22:10',
      icon: '#icon-cloud-offline-outline',
    },
  ])('says "$text" under $icon with a way to try again', async ({ connected, status, text, icon }) => {
    network.set(connected);
    await show(status, 'keptAt' in status ? [news] : []);
    expect(host().querySelector('.message')?.textContent).toBe(text);
    const failureIcon = host().querySelector('.failure-icon');
    expect(failureIcon?.querySelector('use')?.getAttribute('href')).toBe(icon);
    expect(failureIcon?.getAttribute('aria-hidden')).toBe('true');
    expect(host().classList.contains('covers')).toBe(!('keptAt' in status));
    retryButton()?.click();
    expect(retryButton()?.textContent).toBe('Tentar de novo');
    expect(events).toEqual(['retry']);
  });

  describe('in time', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      settle = async () => {
        await vi.advanceTimersByTimeAsync(0);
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
      await after(1);
      expect(texts()).toEqual(['Carregando notícias', 'A conexão está lenta.']);
      await show({ state: 'failed' });
      expect(texts()).toEqual(['Não foi possível carregar as notícias.']);
      // A new wait starts its own count.
      await show({ state: 'loading' });
      await after(4000);
      expect(texts()).toEqual(['Carregando notícias']);
      await show({ state: 'merged' }, [news]);
      await after(2000);
      expect(texts()).toEqual([]);
    });

    it.each([
      { name: 'with nothing kept', status: { state: 'failed' } as NewsStatus, items: [] },
      {
        name: 'over the kept deck',
        status: { state: 'failed', keptAt: now - 3600_000 } as NewsStatus,
        items: [news],
      },
    ])(
      'shows the placeholder at least 600 ms when a retry fails at once, $name',
      async ({ status, items }) => {
        await show(status, items);
        retryButton()?.click();
        // The chain fails again before the next frame.
        await show({ state: 'loading' });
        await show(status, items);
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

    it('lets a retry that succeeds show its cards at once', async () => {
      await show({ state: 'failed' });
      retryButton()?.click();
      await show({ state: 'merged' }, [news]);
      expect(host().textContent?.trim()).toBe('');
    });
  });

  it('asks for one more try each time the connection comes back while the failure shows', async () => {
    network.set(false);
    await show({ state: 'failed' });
    network.set(true);
    await fixture.whenStable();
    expect(events).toEqual(['reconnected']);
    await show({ state: 'loading' });
    network.set(false);
    await fixture.whenStable();
    network.set(true);
    await fixture.whenStable();
    expect(events).toEqual(['reconnected']);
  });
});
