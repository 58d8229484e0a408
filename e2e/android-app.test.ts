/*
 * Drives the app on an `AndroidPhone`, a browser page paired with a scripted native side, and
 * checks both the screen and what the plugins were asked to do. Taps and swipes go in through the
 * page; results come back through `native.callsTo`, the preferences and cache files, the console
 * lines and the logged events. The tests share one browser, but each opens its own phone, so
 * expected call lists count from that phone's start. The page works asynchronously, so a test
 * polls or waits for a state to settle before it makes one-off checks.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keptNames } from '../src/app/platform/feed-http/validators';
import { keptDeckName } from '../src/app/services/kept-deck-codec';
import type { NewsItem } from '../src/app/services/news-item';
import { titleCase } from '../src/app/services/display/news-display';
import { settings } from '../src/app/settings';
import { openAndroidPhone, type AndroidPhone } from './android';
import { afterOpening, currentCard, deckCards, feedUrls, launchBrowser, sampleCards } from './harness';

/**
 * Ends the text shared from the deck, after the title and a blank line. Sharing from the saved
 * list ends with `recommendation` instead, so the two are not interchangeable.
 */
const itemShareLine = 'Baixe o Falcorne App para Android.';
const recommendation = 'Fique por dentro das últimas notícias do Jandorrão com o Falcorne App para Android.';
/**
 * Spread into the expected `Browser.open` options. `toEqual` compares the whole object, so an
 * option the app adds or changes has to be matched here.
 */
const browserOptions = { toolbarColor: '#000000', windowName: '_self' };
/** The kept deck's file in the app's cache folder, as the Filesystem plugin holds it. */
const keptDeckFile = `offline/${keptDeckName}`;
/**
 * The order counts: a saved item's keys are compared with this list position by position.
 */
const itemFields = ['title', 'date', 'description', 'link', 'source', 'image', 'category'];

/**
 * Waits for the first slide only, so later feeds may still be merging when it returns. The
 * returned locator is looked up again at each use and therefore survives re-rendering of the deck.
 */
async function deckShown(phone: AndroidPhone): Promise<Locator> {
  const deck = phone.page.locator('app-home');
  await deck.locator('swiper-slide').first().waitFor();
  return deck;
}

/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so a short label such
 * as "Ler" could match other buttons too.
 */
const tapAction = (deck: Locator, label: string) =>
  deck.getByRole('button', { name: label, exact: true }).click();

const activeCard = (phone: AndroidPhone) => currentCard(phone.page.locator('app-home'));

/**
 * Once every feed has merged, swipes card by card to `position`, each change completed (the deck logs it)
 * before the next. The deck stays on the card it first showed as the feeds merge, wherever they put it.
 */
async function swipeTo(phone: AndroidPhone, position: number): Promise<void> {
  // The card count has to be final before positions are counted, because cards merged in later
  // could shift them. The longer limit covers the loading of all the feeds.
  await expect.poll(() => deckCards(phone.page.locator('app-home')), { timeout: 10_000 }).toBe(sampleCards);
  // From card 0 to position 2 the step is 1 and `next` runs through 1 and 2, stopping at 3. When
  // the deck is already at 2, the step is -1, `next` starts at 1 and equals the stop value 1, so
  // nothing is swiped.
  const step = (await activeCard(phone)) < position ? 1 : -1;
  for (let next = (await activeCard(phone)) + step; next !== position + step; next += step) {
    // Marks the end of the log before the swipe, so a line from an earlier visit to the same card
    // can't pass for this one. The slash in the prefix keeps `1/` from matching card 12.
    const seen = phone.consoleLines.length;
    await phone.swipe(step > 0 ? 'left' : 'right');
    await expect
      .poll(() => phone.consoleLines.slice(seen).some((line) => line.startsWith(`News Index:${next}/`)))
      .toBe(true);
  }
  expect(await activeCard(phone)).toBe(position);
}

/**
 * Parses the store anew at each call, so it can be polled. A missing key reads as an empty list,
 * which lets a poll start before the first save is written.
 */
const savedList = (phone: AndroidPhone): NewsItem[] =>
  JSON.parse(phone.native.preferences.get('savedNews') ?? '[]') as NewsItem[];

describe('Android app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // `browser` is still undefined if the launch failed; the optional call keeps that from raising a
  // second error.
  afterAll(() => browser?.close());

  it('starts on the bridge: black status bar with light icons, splash hidden, every feed through native HTTP', async () => {
    const phone = await openAndroidPhone(browser);
    await deckShown(phone);
    const { native } = phone;
    // The URLs are compared in order, so the feeds must be asked for as news, YouTube, Twitter,
    // Instagram. Polling the count first avoids comparing a half-finished chain.
    await expect.poll(() => native.callsTo('CapacitorHttp', 'get').length).toBe(4);
    expect(native.callsTo('CapacitorHttp', 'get').map((options) => options['url'])).toEqual([
      settings.RssNewsUrl,
      settings.RssYoutubeUrl,
      settings.RssTwitterUrl,
      settings.RssInstagramUrl,
    ]);
    expect(native.callsTo('StatusBar', 'setBackgroundColor')).toEqual([{ color: '#000000' }]);
    // The "DARK" style is the one with light icons.
    expect(native.callsTo('StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }]);
    expect(native.callsTo('SplashScreen', 'hide')).toHaveLength(1);
    // Pictures are the only thing the WebView itself fetches from outside.
    expect(phone.webRequests.filter((request) => !request.startsWith('image '))).toEqual([]);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('saves, shares and reads the current card through the Android plugins', async () => {
    const phone = await openAndroidPhone(browser);
    const deck = await deckShown(phone);
    const { native } = phone;
    // Two card changes from the first card, which account for the two `Flip` events expected at
    // the end.
    await swipeTo(phone, 2);

    await tapAction(deck, 'Salvar');
    // The store is read just once below, without polling, so the notice must show first. `first()`
    // avoids Playwright's strict-mode error if several elements hold the text.
    await phone.page.getByText('Esta notícia foi adicionada à sua lista.').first().waitFor();
    const stored = native.preferences.get('savedNews') ?? '';
    const [item] = savedList(phone);
    if (!item) throw new Error('the card should be stored');
    // Holds the store to exactly one item in compact JSON: a second entry or added whitespace
    // would differ from the re-serialised array.
    expect(stored).toBe(JSON.stringify([item]));
    // The filter drops fields the item lacks, while a key outside the list makes the arrays
    // differ. An item without an image must have title, date, description, link, source, category,
    // in that order.
    expect(Object.keys(item)).toEqual(itemFields.filter((field) => field in item));
    // The title is stored untouched and cased only for display, so the stored one goes through
    // `titleCase` before the comparison. The share text below uses it as stored.
    expect(titleCase(item.title)).toBe(
      (
        await deck.locator('swiper-slide-active .title, .swiper-slide-active .title').first().textContent()
      )?.trim(),
    );
    expect(native.preferences.get('firsTimeUsingApp')).toBe('1');

    await tapAction(deck, 'Compartilhar');
    await expect
      .poll(() => native.callsTo('Share', 'share'))
      .toEqual([{ url: item.link, text: `${item.title}\n\n${itemShareLine}` }]);

    // Must be set before the tap, as it applies to the next share. A cancelled share is logged but
    // raises no notice, hence the toast count taken beforehand and compared afterwards.
    native.cancelNextShare = true;
    const notices = await phone.page.locator('ion-toast').count();
    // Repeated taps right after a share make no second native call, as the burst test below shows,
    // so this second share has to wait.
    await afterOpening(phone.page);
    await tapAction(deck, 'Compartilhar');
    await expect.poll(() => native.callsTo('Share', 'share')).toHaveLength(2);
    await expect.poll(() => phone.consoleLines.some((line) => line.startsWith('share dismissed'))).toBe(true);
    expect(await phone.page.locator('ion-toast').count()).toBe(notices);
    expect(await activeCard(phone)).toBe(2);

    await tapAction(deck, 'Ler');
    await expect
      .poll(() => native.callsTo('Browser', 'open'))
      .toEqual([{ url: item.link, ...browserOptions }]);
    // The test plays the browser's part here: page loaded first, then closed. Each event must
    // leave its own console line.
    await native.emit('Browser', 'browserPageLoaded');
    await native.emit('Browser', 'browserFinished');
    await expect
      .poll(() => phone.consoleLines)
      .toEqual(expect.arrayContaining(['went to safari', 'back to the app from']));

    // An exact list in order: the cancelled share still counts as a tap, so `BTN_Compartilhar`
    // appears twice.
    expect(phone.events()).toEqual([
      { name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } },
      { name: 'Flip', params: { flipped: 'news' } },
      { name: 'Flip', params: { flipped: 'news' } },
      { name: 'UI', params: { tapped: 'BTN_Salvar' } },
      { name: 'UI', params: { tapped: 'BTN_Compartilhar' } },
      { name: 'UI', params: { tapped: 'BTN_Compartilhar' } },
      { name: 'UI', params: { tapped: 'BTN_Ler' } },
    ]);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('makes one native call for 100 taps on "Compartilhar" and on "Ler", and sends "UI" for each', async () => {
    const phone = await openAndroidPhone(browser);
    const deck = await deckShown(phone);
    const { native, page } = phone;
    const bursts = [
      { label: 'Compartilhar', method: 'Share.share', tapped: 'BTN_Compartilhar' },
      { label: 'Ler', method: 'Browser.open', tapped: 'BTN_Ler' },
    ];
    for (const { label, method, tapped } of bursts) {
      // Taps go to fixed coordinates at the button's centre: x 100 and width 40 give 120. A
      // locator click would wait for the button to be actionable and could hold the burst back.
      const box = await deck.getByRole('button', { name: label, exact: true }).boundingBox();
      if (!box) throw new Error(`"${label}" not on screen`);
      // The sheet stays up, and the browser takes its time to open, for the first 90 taps.
      let answer = (): void => undefined;
      // A promise's executor runs at once, so `answer` is already the real resolver before the
      // first tap.
      native.gates.set(method, new Promise((resolve) => (answer = resolve)));
      for (let tap = 0; tap < 100; tap++) {
        // Taps 0 to 89 land while the call is pending. The last ten land after the answer, over at
        // least 300 ms, and must not cause a second call either.
        if (tap === 90) answer();
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(30);
      }
      // The hundredth event also shows that the whole burst has been handled before the next
      // button's turn and the call counts below.
      await expect.poll(() => phone.taps().filter((label) => label === tapped)).toHaveLength(100);
    }
    expect(native.callsTo('Share', 'share')).toHaveLength(1);
    expect(native.callsTo('Browser', 'open')).toHaveLength(1);
    await phone.close();
  });

  it('recommends, rates and visits from the side menu, and writes from the about screen', async () => {
    const phone = await openAndroidPhone(browser);
    await deckShown(phone);
    const { native, page } = phone;
    const menu = await phone.openSideMenu();
    await menu.getByText('Indique a outros jandorrinos').click();
    await menu.getByText('Deixe sua avaliação').click();
    await expect.poll(() => native.callsTo('Browser', 'open')).toHaveLength(1);
    // Rating and visiting both open the browser, so the second needs this wait to get a native
    // call of its own.
    await afterOpening(page);
    await menu.getByText('Visite nosso website').click();
    await expect.poll(() => native.callsTo('Browser', 'open')).toHaveLength(2);
    expect(native.callsTo('Share', 'share')).toEqual([{ url: settings.websiteUrl, text: recommendation }]);
    // The address is shared as the setting holds it, but opened with a slash appended.
    expect(native.callsTo('Browser', 'open')).toEqual([
      { url: settings.storePageUrl, ...browserOptions },
      { url: `${settings.websiteUrl}/`, ...browserOptions },
    ]);

    await menu.getByText('Sobre o Falcorne').click();
    const about = page.locator('app-sobre');
    await about.waitFor();
    await about.getByRole('button', { name: settings.contactEmail }).click();
    await expect
      .poll(() => native.callsTo('EmailComposer', 'open'))
      .toEqual([
        { to: [settings.contactEmail], bcc: [settings.copyEmail], subject: 'Contato via Falcorne App' },
      ]);
    // Exact as well: the mail button on the about screen adds no entry.
    expect(phone.taps()).toEqual([
      'Open_Menu',
      'Share_This_App',
      'Avaliar_app',
      'Visite_Website',
      'Sobre_o_Falcorne',
    ]);
    expect(phone.events()).toContainEqual({
      name: 'screen_view',
      params: { screen_name: 'Sobre o Falcorne', screen_class: 'Sobre o Falcorne' },
    });
    await phone.close();
  });

  it('handles the hardware back button on each screen, and leaves the app from the deck', async () => {
    const phone = await openAndroidPhone(browser);
    const deck = await deckShown(phone);
    const { native, page } = phone;
    // Joins both ways of leaving, so one empty check rules out either.
    const leftApp = () => [...native.callsTo('App', 'minimizeApp'), ...native.callsTo('App', 'exitApp')];
    // Starts away from card 0, so a deck that was reset on the way back would be noticed.
    await swipeTo(phone, 1);

    await phone.openSideMenu();
    await phone.pressBack();
    await expect.poll(() => phone.menuIsOpen()).toBe(false);
    expect(page.url()).toMatch(/\/home$/);

    await tapAction(deck, 'Minhas Notícias');
    await page.locator('app-savednews').waitFor();
    await phone.pressBack();
    await page.locator('app-savednews').waitFor({ state: 'detached' });
    expect(await activeCard(phone)).toBe(1);

    const menu = await phone.openSideMenu();
    await menu.getByText('Sobre o Falcorne').click();
    await page.locator('app-sobre').waitFor();
    await phone.pressBack();
    await page.locator('app-sobre').waitFor({ state: 'detached' });
    // The about screen was opened from the menu, and going back finds the menu still open; closing
    // it takes another press.
    await expect.poll(() => phone.menuIsOpen()).toBe(true);
    await phone.pressBack();
    await expect.poll(() => phone.menuIsOpen()).toBe(false);
    expect(await activeCard(phone)).toBe(1);
    // Four back presses so far, and none may have left the app. The fifth minimises it rather than
    // exiting.
    expect(leftApp()).toEqual([]);

    await phone.pressBack();
    await expect.poll(() => native.callsTo('App', 'minimizeApp')).toHaveLength(1);
    expect(native.callsTo('App', 'exitApp')).toEqual([]);
    await phone.close();
  });

  it('keeps the saved list and the onboarding flag across a restart, until the hidden reset', async () => {
    const phone = await openAndroidPhone(browser);
    const deck = await deckShown(phone);
    await tapAction(deck, 'Salvar');
    await expect.poll(() => savedList(phone).length).toBe(1);
    await swipeTo(phone, 2);
    await tapAction(deck, 'Salvar');
    await expect.poll(() => savedList(phone).length).toBe(2);
    // Kept as raw text, so the check after the restart also catches a list that was rewritten in
    // another form.
    const stored = phone.native.preferences.get('savedNews');

    // `deck` belongs to the page from before the restart, so the steps after it go through
    // `phone.page` again.
    await phone.restart();
    await deckShown(phone);
    await tapAction(phone.page.locator('app-home'), 'Minhas Notícias');
    const rows = phone.page.locator('app-savednews .saved-row .title');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(savedList(phone).map((item) => titleCase(item.title)));
    expect(phone.native.preferences.get('savedNews')).toBe(stored);
    expect(phone.events()).toContainEqual({
      name: 'screen_view',
      params: { screen_name: 'MinhaLista', screen_class: 'MinhaLista' },
    });
    expect(phone.native.preferences.get('firsTimeUsingApp')).toBe('1');
    // Cuts the log at the latest load, because the first launch, with an empty store, may have
    // logged these very messages.
    const afterRestart = phone.consoleLines.slice(phone.consoleLines.lastIndexOf('Loading from DB...'));
    expect(afterRestart).not.toContain('There is no onboarding...');
    expect(afterRestart).not.toContain('There is no saved info...');

    // Read before the removal: `second` is what the store must hold alone once row 0 is gone.
    const [first, second] = savedList(phone);
    const entries = phone.page.locator('app-savednews .saved-row');
    await entries.nth(0).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => phone.native.callsTo('Share', 'share'))
      .toEqual([{ url: first?.link, text: `${first?.title}\n\n${recommendation}` }]);
    await entries.nth(0).getByRole('button', { name: 'Remover' }).click();
    await expect.poll(() => phone.native.preferences.get('savedNews')).toBe(JSON.stringify([second]));

    // The hidden reset: twenty taps on the logo clear the whole store and remove the kept deck.
    expect(phone.native.cacheFiles.has(keptDeckFile)).toBe(true);
    await phone.page.locator('app-savednews').getByRole('button', { name: 'Voltar' }).click();
    const logo = phone.page.locator('app-home').getByRole('button', { name: 'Falcorne' });
    for (let tap = 0; tap < 20; tap++) await logo.click();
    // Twenty taps must add up to a single clear, not one for each tap past some count.
    await expect.poll(() => phone.native.callsTo('Preferences', 'clear')).toHaveLength(1);
    expect(phone.native.preferences.size).toBe(0);
    await expect.poll(() => phone.native.cacheFiles.has(keptDeckFile)).toBe(false);
    // The kept deck and each feed's kept answer, whether or not a feed kept one.
    const feedEntries = Object.values(feedUrls).flatMap((url) =>
      Object.values(keptNames(url)).map((name) => `offline/${name}`),
    );
    const deleted = phone.native.callsTo('Filesystem', 'deleteFile').map((options) => options['path']);
    // Sorting both sides leaves the deletion order free, while a missing, extra or repeated path
    // still fails.
    expect(deleted.sort()).toEqual([keptDeckFile, ...feedEntries].sort());
    await phone.close();
  });
});
