/*
 * Drives SocialService against fakes of the share sheet and the in-app browser, with plain signals
 * in place of the deck and the saved list, and checks the payloads and log lines that come out.
 * The service ignores a tap while a call of the same kind is under way and for less than a second
 * after it ended. Time is therefore a variable that moves only when a test moves it, and tests
 * that need two calls of one kind to pass wait between them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../platform/in-app-browser';
import { ShareSheet } from '../platform/share-sheet';
import { settings } from '../settings';
import { FakeInAppBrowser, FakeShareSheet } from '../../testing/fakes';
import { captureConsole, settle } from '../../testing/helpers';
import { DbService } from './db.service';
import type { NewsItem } from './news-item';
import { RssfeedService } from './rssfeed.service';
import { SocialService } from './social.service';

/**
 * The name goes into both title and default link, so a payload tells which item was picked. A link
 * is passed in where the address itself is under test.
 */
const news = (name: string, link = `https://news.example/${name}`): NewsItem => ({
  title: `Jandorrão: notícia ${name}`,
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: '',
  link,
  category: 'News',
});

/**
 * This line ends the text of a card from the deck. The recommendation below ends that of a saved
 * entry, and is the whole text when the app itself is shared.
 */
const itemShareLine = 'Baixe o Falcorne App para Android.';
const recommendation = 'Fique por dentro das últimas notícias do Jandorrão com o Falcorne App para Android.';
const browserOptions = { toolbarColor: '#000000', windowName: '_self' };

let lines: string[];
let nowMs: number;

/** Lets the last share or opening end, and the second after it pass. */
async function aSecondLater(): Promise<void> {
  // Settling comes first because the second counts from the end of the call. If the clock moved
  // before that end was noted, the next tap would still fall inside the guard.
  await settle();
  nowMs += 1000;
}

/**
 * Hands the two signals back so that a test can replace a list after the service exists. The
 * providers have to be configured before the inject call, which creates the service from them.
 */
function setUp(feed: readonly NewsItem[], saved: readonly NewsItem[] = []) {
  const shareSheet = new FakeShareSheet();
  const browser = new FakeInAppBrowser();
  const allItemsArray = signal(feed);
  const savedNews = signal(saved);
  TestBed.configureTestingModule({
    providers: [
      { provide: ShareSheet, useValue: shareSheet },
      { provide: InAppBrowser, useValue: browser },
      { provide: RssfeedService, useValue: { allItemsArray } },
      { provide: DbService, useValue: { savedNews } },
    ],
  });
  return { social: TestBed.inject(SocialService), shareSheet, browser, allItemsArray, savedNews };
}

beforeEach(() => {
  lines = captureConsole();
  // The first tap of a test comes at time 0 and has to pass, so the guard must not treat its
  // initial state as a call that has just ended.
  nowMs = 0;
  // The replacement reads the variable on each call, so assigning to it is enough to move the
  // clock.
  vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => vi.restoreAllMocks());

describe('SocialService sharing', () => {
  it('shares card 3 of the deck with its title, a blank line and the share line', () => {
    const { social, shareSheet } = setUp([news('a'), news('b'), news('c')]);
    social.share(2);
    expect(shareSheet.shared).toEqual([
      { url: 'https://news.example/c', text: `Jandorrão: notícia c\n\n${itemShareLine}` },
    ]);
    expect(lines).toEqual(['share 2 https://news.example/c']);
  });

  it('shares a saved entry with the app recommendation after the blank line', () => {
    const { social, shareSheet } = setUp([], [news('a'), news('c')]);
    social.shareSavedNewsPage(1);
    expect(shareSheet.shared).toEqual([
      { url: 'https://news.example/c', text: `Jandorrão: notícia c\n\n${recommendation}` },
    ]);
    expect(lines).toEqual(['shareSavedNewsPage 1 https://news.example/c']);
  });

  it('hands the share sheet the title as a person reads it, its character references decoded once', async () => {
    // One round of decoding turns &amp;amp; into &amp; and no further. The b tags exist only after
    // decoding and are then removed, while their inner text stays.
    const escaped = {
      ...news('e'),
      title: 'Jandorra &amp; Rival &#8211; &lt;b&gt;ao vivo&lt;/b&gt; &amp;amp;',
    };
    const { social, shareSheet } = setUp([escaped], [escaped]);
    social.share(0);
    // Sharing a card and sharing a saved entry use one guard, so without this wait the second
    // share would be ignored.
    await aSecondLater();
    social.shareSavedNewsPage(0);
    expect(shareSheet.shared.map((payload) => payload.text)).toEqual([
      `Jandorra & Rival – ao vivo &amp;\n\n${itemShareLine}`,
      `Jandorra & Rival – ao vivo &amp;\n\n${recommendation}`,
    ]);
    expect(lines).toEqual(['share 0 https://news.example/e', 'shareSavedNewsPage 0 https://news.example/e']);
  });

  // When nothing is left of the title, the blank line goes too and the share line stands alone.
  // The markup case is empty only once its references are decoded and the tags removed, so
  // emptiness has to be judged after both.
  it.each([
    { name: "a tweet's title", title: ' jogo hoje às 16h ', text: `jogo hoje às 16h\n\n${itemShareLine}` },
    { name: 'white space only', title: ' \n\t', text: itemShareLine },
    { name: 'only markup', title: '&lt;b&gt;&lt;/b&gt; ', text: itemShareLine },
  ])('shares no white space around the text: $name', ({ title, text }) => {
    const { social, shareSheet } = setUp([{ ...news('t'), title }]);
    social.share(0);
    expect(shareSheet.shared).toEqual([{ url: 'https://news.example/t', text }]);
  });

  it('recommends the app with the web site as set, and the recommendation alone', () => {
    const { social, shareSheet } = setUp([]);
    social.sharethisApp();
    // The opening test adds a slash to this setting and expects a single one at the end, which
    // holds only while the setting has none.
    expect(settings.websiteUrl).not.toMatch(/\/$/);
    expect(shareSheet.shared).toEqual([{ url: settings.websiteUrl, text: recommendation }]);
    expect(lines).toEqual(['sharethisApp']);
  });

  it('reads the lists at the moment of use', async () => {
    const { social, shareSheet, allItemsArray, savedNews } = setUp([news('a')], [news('a')]);
    // Both lists are replaced after the service was created, so a service that had copied them at
    // creation would still share the old item.
    allItemsArray.set([news('novo')]);
    savedNews.set([news('outro')]);
    social.share(0);
    await aSecondLater();
    social.shareSavedNewsPage(0);
    expect(shareSheet.shared.map((payload) => payload.url)).toEqual([
      'https://news.example/novo',
      'https://news.example/outro',
    ]);
  });
});

describe('SocialService opening', () => {
  it('opens a card, a saved entry and a page as they are, with the browser options', async () => {
    const { social, browser } = setUp([news('a'), news('b')], [news('c')]);
    social.openPage(1);
    await aSecondLater();
    social.openSavedNewsPage(0);
    await aSecondLater();
    // The address comes from the caller here and is not logged, which is why four openings leave
    // only two lines.
    social.openWebsite(`${settings.websiteUrl}/`);
    await aSecondLater();
    social.openWebsite(settings.storePageUrl);
    expect(browser.opened).toEqual([
      { url: 'https://news.example/b', options: browserOptions },
      { url: 'https://news.example/c', options: browserOptions },
      { url: 'https://falcorne.com.br/', options: browserOptions },
      { url: 'https://play.google.com/store/apps/details?id=br.com.falcorne.app', options: browserOptions },
    ]);
    expect(lines).toEqual([
      'openPage 1 https://news.example/b',
      'openSavedNewsPage 0 https://news.example/c',
    ]);
  });

  it('listens to the browser once, from its creation', () => {
    const { social, browser } = setUp([news('a')]);
    social.openPage(0);
    // However often a page is opened, one listener for loaded pages and one for closing must
    // remain; registering them on each opening would log every event several times.
    social.openPage(0);
    expect([browser.pageLoadedListeners.length, browser.closedListeners.length]).toEqual([1, 1]);
    // The array is emptied in place because the captured console keeps writing to this same array;
    // a new one assigned here would stay empty.
    lines.length = 0;
    browser.loadPage();
    browser.close();
    expect(lines).toEqual(['went to safari', 'back to the app from']);
  });
});

describe('SocialService in a burst of taps', () => {
  // The first two bursts alternate between two methods and between positions, so a guard held per
  // method or per item would let more than one call through.
  const bursts: [name: string, burst: (social: SocialService) => void][] = [
    ['shares', (social) => [0, 1, 0].forEach((i) => (social.share(i), social.shareSavedNewsPage(i)))],
    ['opens', (social) => [0, 1, 0].forEach((i) => (social.openPage(i), social.openSavedNewsPage(i)))],
    ['recommendations', (social) => [0, 1, 2].forEach(() => social.sharethisApp())],
    ['page openings', (social) => [0, 1, 2].forEach(() => social.openWebsite(settings.websiteUrl))],
  ];

  it.each(bursts)('makes one platform call for a burst of %s', (_name, burst) => {
    const { social, shareSheet, browser } = setUp([news('a'), news('b')], [news('c'), news('d')]);
    // Neither the clock moves nor pending work settles between these taps, so only the very first
    // may pass. The two counts are added because a burst reaches just one of the fakes.
    for (let tap = 0; tap < 30; tap++) burst(social);
    expect(shareSheet.shared.length + browser.opened.length).toBe(1);
  });

  it('takes no share while the sheet is open, and the next one a second after it closed', async () => {
    const { social, shareSheet } = setUp([news('a'), news('b')]);
    let closeSheet = (): void => undefined;
    // The fake sheet stays open until this promise resolves. The executor runs at once, so
    // closeSheet already holds the resolver when the first share starts.
    shareSheet.gate = new Promise((resolve) => (closeSheet = resolve));
    social.share(0);
    // Thirty seconds after the first tap a share is still refused: the wait runs from the closing
    // of the sheet, not from the tap that opened it.
    nowMs = 30_000;
    social.share(1);
    closeSheet();
    // Lets the service notice the closing while the clock reads 30,000. The tap at 30,999 is then
    // ignored and the one at 31,000 accepted, so with the tap during the open sheet two are logged
    // as ignored.
    await settle();
    nowMs += 999;
    social.share(1);
    nowMs += 1;
    social.share(1);
    expect(shareSheet.shared.map((payload) => payload.url)).toEqual([
      'https://news.example/a',
      'https://news.example/b',
    ]);
    expect(lines.filter((line) => line === 'a share is opening, tap ignored')).toHaveLength(2);
  });

  it('lets an open through while a share is opening, and the other way round', () => {
    const { social, shareSheet, browser } = setUp([news('a')]);
    // This gate never resolves, so the share stays under way for the whole test. The opening
    // passes all the same, since sharing and opening are guarded separately.
    shareSheet.gate = new Promise(() => undefined);
    social.share(0);
    social.openPage(0);
    expect([shareSheet.shared.length, browser.opened.length]).toEqual([1, 1]);
  });

  it('keeps the guard open for taps that hand nothing on', () => {
    // The first link is no web address and position 5 lies beyond the list. Neither tap may start
    // the guard, so the third one passes although the clock has not moved.
    const { social, browser } = setUp([news('x', 'javascript:alert(1)'), news('a')]);
    social.openPage(0);
    social.openPage(5);
    social.openPage(1);
    expect(browser.opened.map((opened) => opened.url)).toEqual(['https://news.example/a']);
  });
});

describe('SocialService with nothing to hand on', () => {
  const actions: [name: string, act: (social: SocialService, position: number) => void][] = [
    ['share', (social, i) => social.share(i)],
    ['shareSavedNewsPage', (social, i) => social.shareSavedNewsPage(i)],
    ['openPage', (social, i) => social.openPage(i)],
    ['openSavedNewsPage', (social, i) => social.openSavedNewsPage(i)],
  ];

  it.each(actions)('%s makes no platform call for a position that holds no item', (_name, act) => {
    const { social, shareSheet, browser } = setUp([news('a')], [news('a')]);
    // With one item at position 0, these are one past the end, a negative number, a fraction and
    // NaN. No wait is needed between them, because a tap that hands nothing on leaves the guard
    // open.
    for (const position of [1, -1, 0.5, NaN]) act(social, position);
    expect([...shareSheet.shared, ...browser.opened]).toEqual([]);
  });

  // Besides other schemes, the list holds a path without a host, a scheme with nothing after it
  // and a web address with a leading space. URL parsing strips such a space, so parsing alone
  // would accept the last one.
  const refused = [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/Download/x.html',
    '/futebol/noticia.ghtml',
    'https://',
    ' https://news.example/a',
  ];

  it.each(actions)('%s hands on no link that is not a web address', (_name, act) => {
    const list = refused.map((link) => news('x', link));
    // The same list serves as deck and as saved list, so a position leads to the same link
    // whichever of the two an action reads.
    const { social, shareSheet, browser } = setUp(list, list);
    list.forEach((_item, position) => act(social, position));
    expect([...shareSheet.shared, ...browser.opened]).toEqual([]);
  });

  it.each(refused)('openWebsite refuses %j', (url) => {
    const { social, browser } = setUp([]);
    social.openWebsite(url);
    expect(browser.opened).toEqual([]);
  });
});
