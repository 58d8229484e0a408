/*
 * Checks what the reading screen says when a saved entry has no copy to show. The page runs with
 * fakes around it: the route carries the link, the saved list holds the matching entry, and each
 * case brings its own `open`. Both cases must end in the same message, and differ only in whether
 * a warning is logged.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonic } from '../platform/ionic';
import { Analytics } from '../platform/analytics';
import { Clock } from '../platform/clock';
import { DevicePlatform } from '../platform/device-platform';
import { DbService } from '../services/db.service';
import type { NewsItem } from '../services/news-item';
import { SavedCopiesService } from '../services/offline/saved-copies.service';
import { SocialService } from '../services/social.service';
import { FakeAnalytics, FakeDevicePlatform } from '../../testing/fakes';
import { captureConsole } from '../../testing/helpers';
import { ReadingPage } from './reading.page';

/**
 * Used for the entry and for the route's query parameter, as the page finds its entry by comparing
 * the two.
 */
const link = 'https://example.com/jogo';
const entry: NewsItem = {
  title: 'Jandorra vence em casa',
  link,
  date: 'Sun, 20 Dec 2026 18:00:00 GMT',
  description: 'O time venceu por 2 a 0.',
  category: 'News',
};

describe('ReadingPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['there is no copy', () => Promise.resolve(undefined), []],
    ['the copy cannot be read', () => Promise.reject(new Error('copy file gone')), ['saved copy not shown']],
  ])('says the full text is missing offline when %s', async (_case, open, warnings) => {
    // Captured before the page is created, since its constructor starts reading the copy at once.
    const lines = captureConsole('warn');
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ link }) } } },
        {
          provide: DbService,
          useValue: { savedNews: signal([entry]) } satisfies Pick<DbService, 'savedNews'>,
        },
        { provide: SavedCopiesService, useValue: { open } satisfies Pick<SavedCopiesService, 'open'> },
        { provide: SocialService, useValue: { openWebsite: () => undefined } },
        { provide: Analytics, useValue: new FakeAnalytics() },
        { provide: Clock, useValue: { now: signal(Date.UTC(2026, 11, 22)) } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      ],
    });
    const fixture = TestBed.createComponent(ReadingPage);
    const missing = () => (fixture.nativeElement as HTMLElement).querySelector('.missing')?.textContent;
    // Nothing hands the test the promise of that read, so the text is polled, with the fixture
    // settled before each look.
    await expect
      .poll(async () => (await fixture.whenStable(), missing()))
      .toBe('Texto completo indisponível offline.');
    // Cuts the error off the line: "saved copy not shown Error: copy file gone" becomes "saved
    // copy not shown".
    expect(lines.map((line) => line.split(' Error')[0])).toEqual(warnings);
  });
});
