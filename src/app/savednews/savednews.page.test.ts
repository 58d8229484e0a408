/*
 * Drives the saved list screen through its rendered DOM: rows and buttons are found, tapped, and
 * judged by what reaches `log`. The database, social and analytics fakes all append to that one
 * array, so a test sees which entry an action reached and that its label came afterwards. `FakeDb`
 * keeps the list in a signal, so a change to it is drawn once the fixture is stable. Two times are
 * set apart from each other: the clock's signal gives the ages, and the faked `Date` gives the
 * time of each tap.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../platform/ionic';
import { Analytics } from '../platform/analytics';
import { Clock } from '../platform/clock';
import { DevicePlatform } from '../platform/device-platform';
import { DbService } from '../services/db.service';
import type { NewsItem } from '../services/news-item';
import { SocialService } from '../services/social.service';
import { FakeAnalytics, FakeDevicePlatform } from '../../testing/fakes';
import { captureConsole } from '../../testing/helpers';
import { SavedListPlace } from './saved-list-place';
import { SavednewsPage } from './savednews.page';

const entry = (name: string, date = 'Tue, 22 Dec 2026 09:00:00 +0000'): NewsItem => ({
  title: `JANDORRA notícia ${name}`,
  date,
  description: '',
  link: `https://news.example/${name}`,
  image: `https://img.example/${name}.jpg`,
  category: 'News',
});

/** Every action and event, in the order they reached the fakes. */
let log: string[];

class FakeDb implements Pick<DbService, 'savedNews' | 'removeNews'> {
  readonly savedNews = signal<readonly NewsItem[]>([]);
  /** The undo of the last removal, as its notice's button would run it. */
  undoLast: (() => void) | undefined;
  removeNews(i: number, undone?: () => void): void {
    // Logged before the list shrinks, while position `i` still holds the entry being removed;
    // afterwards it would name the next one.
    log.push(`removeNews ${i} ${this.savedNews()[i]?.link}`);
    this.savedNews.update((list) => list.toSpliced(i, 1));
    // The entry is not put back: this only logs and runs the page's callback, in that order, so
    // the log shows that the page reports after the undo.
    this.undoLast = () => {
      log.push('undo');
      undone?.();
    };
  }
}

class FakeSocial implements Pick<SocialService, 'openSavedNewsPage' | 'shareSavedNewsPage'> {
  /**
   * The same instance the page reads, so a position is looked up in the list as it is at the tap.
   * A stale position logs another entry's link, or `undefined` past the end.
   */
  private readonly db = TestBed.inject(FakeDb);
  openSavedNewsPage(i: number): void {
    log.push(`open ${i} ${this.db.savedNews()[i]?.link}`);
  }
  shareSavedNewsPage(i: number): void {
    log.push(`share ${i} ${this.db.savedNews()[i]?.link}`);
  }
}

async function openScreen(saved: readonly NewsItem[]) {
  // Filled before the page is created, so its first drawing already has the rows.
  TestBed.inject(FakeDb).savedNews.set(saved);
  const fixture = TestBed.createComponent(SavednewsPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Looked up again at each call, as a removal or a redraw changes which elements are there.
  const rows = () => [...element.querySelectorAll<HTMLElement>('.saved-row')];
  return { fixture, element, rows };
}

/**
 * Gives null when the row lacks the control, which `tap` turns into an error.
 */
type Finder = (row: HTMLElement) => HTMLElement | null;

/** The button of the row whose accessible name (its aria-label, else its text) is `name`. */
const actionButton =
  (name: string): Finder =>
  (row) =>
    [...row.querySelectorAll<HTMLElement>('button')].find(
      (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name,
    ) ?? null;

const removeButton = actionButton('Remover');

// In row order, the remove button last.
const controls: [control: string, find: Finder, action: string, label: string][] = [
  ['picture', (row) => row.querySelector('.picture'), 'open', 'Ler_Noticia_IGM_Saved'],
  ['title block', (row) => row.querySelector('.headline'), 'open', 'Ler_Noticia_TITLE'],
  ['"Compartilhar"', actionButton('Compartilhar'), 'share', 'Ler_Noticia_Saved'],
  ['"Ler"', actionButton('Ler'), 'open', 'Ler_Noticia_ICON_Saved'],
  ['"Remover"', removeButton, 'removeNews', 'Remover_Noticia'],
];

/**
 * Accepts an undefined row because callers index into `rows()`. Throwing keeps a test that expects
 * nothing to happen from passing on a tap that reached no control.
 */
function tap(row: HTMLElement | undefined, find: Finder): void {
  const control = row && find(row);
  if (!control) throw new Error('control not found');
  control.click();
}

describe('SavednewsPage', () => {
  let platform: FakeDevicePlatform;
  // Shared by all the tests, so it is set again before each one.
  const clock = signal(0);

  beforeEach(() => {
    log = [];
    clock.set(Date.UTC(2026, 11, 22, 12));
    platform = new FakeDevicePlatform();
    // Taps are told apart by their time stamps, which the test moves on by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // `FakeDb` is provided once and `DbService` points to it with `useExisting`. With `useClass`
    // the page would get a second instance, and the lists set by the tests would not show.
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([]),
        FakeDb,
        { provide: DbService, useExisting: FakeDb },
        { provide: SocialService, useClass: FakeSocial },
        { provide: Analytics, useValue: new FakeAnalytics((line) => log.push(line)) },
        { provide: Clock, useValue: { now: clock } },
        { provide: DevicePlatform, useValue: platform },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows only the empty state when nothing is saved', async () => {
    const { element } = await openScreen([]);
    const content = element.querySelector('ion-content');
    expect([...(content?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual([
      ':(',
      'Você ainda não salvou nenhuma notícia...',
    ]);
    // With the white space taken out, the content must be exactly these two texts, so stray text
    // outside the paragraphs fails too.
    expect(content?.textContent?.replace(/\s+/gu, '')).toBe(':(Vocêaindanãosalvounenhumanotícia...');
    expect(content?.querySelectorAll('button, img')).toHaveLength(0);
    // A screen reader would spell the face out as punctuation.
    expect(content?.querySelector('.empty-face')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('lists the entries in order with their ages and titles in title case', async () => {
    const { fixture, rows } = await openScreen([
      entry('um'),
      entry('dois', 'Tue, 22 Dec 2026 11:55:00 +0000'),
    ]);
    const ages = () => rows().map((row) => row.querySelector('.age')?.textContent);
    expect(ages()).toEqual(['há 3 horas', 'há 5 minutos']);
    expect(rows().map((row) => row.querySelector('.title')?.textContent)).toEqual([
      'Jandorra Notícia Um',
      'Jandorra Notícia Dois',
    ]);
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.example/um.jpg',
      'https://img.example/dois.jpg',
    ]);

    // Only the clock moves, not the list, so the ages must follow the clock by themselves. The
    // second entry is then 65 minutes old, which shows as one hour.
    clock.update((now) => now + 3600_000);
    await fixture.whenStable();
    expect(ages()).toEqual(['há 4 horas', 'há 1 hora']);
  });

  it.each(controls)(
    '%s of the second row: its action at 1, then its "UI" label',
    async (_control, find, action, label) => {
      // The middle one of three is tapped, so an action that always took the first or the last
      // entry would fail.
      const { rows } = await openScreen([entry('um'), entry('dois'), entry('tres')]);
      tap(rows()[1], find);
      expect(log).toEqual([`${action} 1 https://news.example/dois`, `UI ${label}`]);
    },
  );

  it('addresses the entries by their current position after a removal', async () => {
    const { fixture, rows } = await openScreen([entry('um'), entry('dois'), entry('tres')]);
    tap(rows()[0], removeButton);
    await fixture.whenStable();
    // The loop below ends with a remove, which would be ignored less than 400 ms after the one
    // above.
    vi.setSystemTime(Date.now() + 400);
    expect(rows().map((row) => row.querySelector('.title')?.textContent)).toEqual([
      'Jandorra Notícia Dois',
      'Jandorra Notícia Tres',
    ]);
    log = [];
    // The remove coming last in `controls` matters here: any earlier, and the taps after it would
    // land on another entry.
    for (const [, find] of controls) tap(rows()[0], find);
    expect(log.filter((line) => !line.startsWith('UI'))).toEqual([
      'open 0 https://news.example/dois',
      'open 0 https://news.example/dois',
      'share 0 https://news.example/dois',
      'open 0 https://news.example/dois',
      'removeNews 0 https://news.example/dois',
    ]);
  });

  it('reports "Desfazer" on the removal\'s notice after its undo, also once the screen is gone', async () => {
    const { fixture, rows } = await openScreen([entry('um'), entry('dois')]);
    tap(rows()[1], removeButton);
    // The undo can still be run after the user has left, so the callback must work without its
    // page.
    fixture.destroy();
    log = [];
    TestBed.inject(FakeDb).undoLast?.();
    expect(log).toEqual(['undo', 'UI BTN_Desfazer']);
  });

  it('ignores a remove tapped less than 400 ms after the tap before, taken or not', async () => {
    const { fixture, rows } = await openScreen([entry('um'), entry('dois'), entry('tres'), entry('quatro')]);
    const start = Date.now();
    // The gaps are 120, 279, 401, 200 and 500 ms, so the taps at 0, 800 and 1500 are taken. The
    // one at 1000 is refused, coming only 200 ms after a taken tap.
    for (const afterMs of [0, 120, 399, 800, 1000, 1500]) {
      vi.setSystemTime(start + afterMs);
      tap(rows()[0], removeButton);
      // Draws the next entry into the first row before the next tap, so that an ignored tap really
      // does land on a live remove button.
      await fixture.whenStable();
    }
    expect(log).toEqual([
      'removeNews 0 https://news.example/um',
      'UI Remover_Noticia',
      'removeNews 0 https://news.example/dois',
      'UI Remover_Noticia',
      'removeNews 0 https://news.example/tres',
      'UI Remover_Noticia',
    ]);
    expect(rows().map((row) => row.querySelector('.title')?.textContent)).toEqual([
      'Jandorra Notícia Quatro',
    ]);
  });

  it('draws only the first rows of a long list, and counts the rows not drawn', async () => {
    const saved = Array.from({ length: 500 }, (_, i) => entry(`n${i}`));
    const { element, rows } = await openScreen(saved);
    // No place was kept and no pitch is measured, so `rowWindow` falls back to its first 7 rows,
    // which leaves 500 - 7 = 493 after them.
    expect(rows()).toHaveLength(7);
    const list = element.querySelector<HTMLElement>('.saved-list');
    expect(list?.style.getPropertyValue('--rows-before')).toBe('0');
    expect(list?.style.getPropertyValue('--rows-after')).toBe('493');
    tap(rows()[6], actionButton('Compartilhar'));
    expect(log[0]).toBe('share 6 https://news.example/n6');
  });

  it('acts on the entry a row shows when the drawn rows start further down the list', async () => {
    // Left 250 rows down on an earlier visit.
    TestBed.inject(SavedListPlace).view = { scrollTop: 25_000, viewHeight: 800, pitch: 100 };
    const saved = Array.from({ length: 500 }, (_, i) => entry(`n${i}`));
    const { element, rows } = await openScreen(saved);
    const list = element.querySelector<HTMLElement>('.saved-list');
    // 25,000 px at 100 px a row puts row 250 at the top of the view, and the two rows drawn beyond
    // the edge make the window start at 248.
    expect(list?.style.getPropertyValue('--rows-before')).toBe('248');
    // A drawn row's own index is not its place in the list: the window's start has to be added, so
    // row 0 is entry 248 and row 2 is entry 250.
    tap(rows()[0], actionButton('Compartilhar'));
    tap(rows()[2], actionButton('Ler'));
    expect(log.filter((line) => !line.startsWith('UI '))).toEqual([
      'share 248 https://news.example/n248',
      'open 250 https://news.example/n250',
    ]);
  });

  it('shows the empty state once the last entry is removed', async () => {
    const { fixture, element, rows } = await openScreen([entry('um')]);
    tap(rows()[0], removeButton);
    await fixture.whenStable();
    expect(rows()).toHaveLength(0);
    expect(element.querySelector('.empty')?.textContent).toContain(
      'Você ainda não salvou nenhuma notícia...',
    );
  });

  it('shows a generic picture when the entry picture fails to load', async () => {
    const { fixture, rows } = await openScreen([entry('um')]);
    // Sent by hand in place of a real failed load.
    rows()[0]?.querySelector('img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // The number is left open, so the test does not depend on which generic picture is chosen.
    expect(rows()[0]?.querySelector('img')?.getAttribute('src')).toMatch(
      /^\/assets\/images\/generic_jandorra_\d+\.jpg$/u,
    );
  });

  it('sends "screen_view" "MinhaLista" once the platform is ready, on every creation', async () => {
    const lines = captureConsole();
    for (let visit = 1; visit <= 2; visit++) {
      const { fixture } = await openScreen([]);
      // Before the platform is ready only earlier visits have been reported: none on the first
      // pass, one on the second.
      expect(log.filter((line) => line.startsWith('screen_view'))).toHaveLength(visit - 1);
      platform.becomeReady();
      await fixture.whenStable();
      fixture.destroy();
    }
    expect(log).toEqual(['screen_view MinhaLista MinhaLista', 'screen_view MinhaLista MinhaLista']);
    // One such line is expected for each creation; other console lines are let through.
    expect(lines.filter((line) => line === 'Minha Lista')).toHaveLength(2);
  });
});
