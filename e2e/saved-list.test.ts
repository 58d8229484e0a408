/*
 * Checks the saved list screen against a store seeded with a chosen `savedNews` text: damaged and
 * full stores, removal and its undo, keyboard focus, the kept scroll place and long lists. Tests
 * build entries with `savedList`, encode them with the app's own codec, act on the screen, and
 * compare the drawn titles as well as the stored text, since a failed write could leave the two
 * apart. An entry's number appears in its title and link, so a test can tell which entry it hit
 * after rows have moved. Screens slide in, so positions are measured and fingers put down after
 * the movement has ended.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { titleCase } from '../src/app/services/display/news-display';
import { encodeSavedNews } from '../src/app/services/saved-news-codec';
import { afterOpening, heldTop, launchBrowser, openPhone, type Phone } from './harness';

/**
 * Taken once for the whole file: `saved(n)` is called again when a test states what it expects,
 * and must give the same date as when the store was seeded, or the stored texts would differ.
 */
const savedAt = Date.now();
/**
 * Counts from 1, and a higher number is an older entry. The picture number stays within 0 to 11:
 * entry 12 gets picture 0, entry 13 picture 1.
 */
const saved = (n: number): NewsItem => ({
  title: `Notícia ${n} do Jandorra`,
  date: new Date(savedAt - n * 60_000).toUTCString(),
  description: '',
  link: `https://news.example/salva/${n}`,
  image: `/assets/images/generic_jandorra_${n % 12}.jpg`,
  category: 'News',
});
/**
 * The index is shifted by one: `savedList(3)` holds entries 1, 2 and 3, newest first.
 */
const savedList = (count: number) => Array.from({ length: count }, (_, i) => saved(i + 1));

/**
 * Waits for the screen but not for a row, so it serves an empty list too. A test that needs rows
 * must wait for them itself.
 */
async function openSavedList(phone: Phone): Promise<Locator> {
  await phone.page.locator('app-home').getByRole('button', { name: 'Minhas Notícias' }).click();
  const screen = phone.page.locator('app-savednews');
  await screen.waitFor();
  return screen;
}

/** Fills the page's storage up to its quota, as a phone whose store is full. */
async function fillStore(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    // Starts with pieces of 1 << 20 = 1,048,576 characters and writes that size until one is
    // refused. `n` goes up even when the write fails, so a key is not used twice; a repeated key
    // would replace a piece instead of adding one.
    for (let size = 1 << 20, n = 0; size >= 1;) {
      try {
        localStorage.setItem(`filler.${n++}`, 'x'.repeat(size));
      } catch {
        // Halving fills the rest ever more finely. After a single character is refused, 1 >> 1 is
        // 0 and the loop ends.
        size >>= 1;
      }
    }
  });
}

/**
 * Gives what is drawn at this moment, without waiting, so callers poll it after a change. A long
 * list draws a part of its rows, which makes this fit for short lists.
 */
const titles = (screen: Locator) => screen.locator('.saved-row .title').allTextContents();
/** The drawn row of saved entry `n` (titles are shown in title case). */
const rowOf = (screen: Locator, n: number) =>
  screen.locator('.saved-row').filter({ hasText: `Notícia ${n} Do Jandorra` });

/** The control with the focus, looking into shadow roots, and the title of the row it is in. */
const focused = (phone: Phone) =>
  phone.page.evaluate(() => {
    // For a control inside a shadow root, the document names the host element as the active one,
    // so the loop steps down until it reaches the control itself.
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    const name = at?.getAttribute('aria-label') ?? at?.textContent?.trim();
    // `closest` does not look beyond a shadow root, so the notice's button yields its bare name,
    // "Desfazer", while a button of a row yields "Remover: Notícia 2 Do Jandorra".
    const row = at?.closest('.saved-row')?.querySelector('.title')?.textContent;
    return row ? `${name}: ${row}` : name;
  });

/** Finger taps on the same spot, `gapMs` apart (as fast as a double tap by default). */
async function tapRun(phone: Phone, control: Locator, taps = 2, gapMs = 0): Promise<void> {
  await control.click({ trial: true }); // waits until the screen has stopped moving in
  // Measured once, before the first tap: the later taps fall on the same spot even if another row
  // has moved there, as a finger's would. A click through the locator would look for the control
  // anew.
  const box = await control.boundingBox();
  if (!box) throw new Error('control not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let tap = 0; tap < taps; tap++) {
    // The pause lies between taps: three taps with a gap of 250 ms fall at about 0, 250 and 500
    // ms.
    if (tap > 0 && gapMs > 0) await phone.page.waitForTimeout(gapMs);
    await phone.page.touchscreen.tap(x, y);
  }
}

describe('saved list screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the readable entries of a damaged list, in order, and keeps the others aside at the next write', async () => {
    // Encoded one at a time and parsed back, so that the damaged list carries its two good entries
    // in the form the app stores.
    const [one, two] = savedList(2).map((item) => JSON.parse(encodeSavedNews([item]))[0] as object);
    const damaged = `[ ${JSON.stringify(one)}, null, {"title": "sem link"}, 7, ${JSON.stringify(two)} ]`;
    const phone = await openPhone(browser, { storage: { savedNews: damaged } });
    const screen = await openSavedList(phone);
    await expect.poll(() => titles(screen)).toEqual(['Notícia 1 Do Jandorra', 'Notícia 2 Do Jandorra']);
    // The numbers are places in the stored array, counted from 0: the good entries are at 0 and 4,
    // with `null`, the object without a link and the 7 between them.
    expect(phone.consoleLines.filter((line) => line.startsWith('saved news entry skipped'))).toEqual([
      'saved news entry skipped 1',
      'saved news entry skipped 2',
      'saved news entry skipped 3',
    ]);
    // Showing the list must not write to the store: the damaged text is still there, character for
    // character.
    expect(await phone.stored('savedNews')).toBe(damaged);

    await rowOf(screen, 1).getByRole('button', { name: 'Remover' }).click();
    await expect.poll(() => phone.stored('savedNews')).toBe(encodeSavedNews([saved(2)]));
    // The write splits the list: the remaining good entry stays under the usual key, and the three
    // others go to this one, in their old order, rewritten as compact JSON.
    expect(await phone.stored('savedNews.unreadable')).toBe('[null,{"title":"sem link"},7]');
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('keeps an unreadable stored list aside, unchanged, when the next save replaces it', async () => {
    // Cut off in the middle of a link, so the text does not parse at all and, unlike above, no
    // entry can be picked out of it.
    const unreadable = '[{"title":"Notícia 1 do Jandorra","link":"https://news.e';
    const phone = await openPhone(browser, { storage: { savedNews: unreadable } });
    const screen = await openSavedList(phone);
    await screen.getByText('Você ainda não salvou nenhuma notícia...').waitFor();
    await screen.getByRole('button', { name: 'Voltar' }).click();
    await screen.waitFor({ state: 'detached' });

    const deck = phone.page.locator('app-home');
    await deck.locator('swiper-slide').first().waitFor();
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect
      .poll(async () => (JSON.parse((await phone.stored('savedNews')) ?? '[]') as NewsItem[]).length)
      .toBe(1);
    // The text itself is kept, not a list made from it, since there was nothing to parse.
    expect(await phone.stored('savedNews.unreadable')).toBe(unreadable);
    await phone.close();
  });

  it('shows no row for a save that a full store refused, and says so', async () => {
    const phone = await openPhone(browser);
    const deck = phone.page.locator('app-home');
    await deck.locator('swiper-slide').first().waitFor();
    // Filled after the deck has come up, so that the save is what meets the full store, not the
    // app's start.
    await fillStore(phone);
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    await phone.page.getByText('Não foi possível salvar a notícia.').first().waitFor();
    expect(phone.consoleLines).toContainEqual(
      expect.stringMatching(/^saved news not stored QuotaExceededError/),
    );

    const screen = await openSavedList(phone);
    await screen.getByText('Você ainda não salvou nenhuma notícia...').waitFor();
    // Nothing was stored before, and the refused write must leave it so, in the store as on the
    // screen.
    expect(await phone.stored('savedNews')).toBeNull();
    await phone.close();
  });

  it('keeps the row of a removal that the store refused, and says so', async () => {
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(savedList(2)) } });
    const screen = await openSavedList(phone);
    await rowOf(screen, 1).waitFor();
    // A full store would not do here: a removal writes a shorter text, which still fits. So every
    // `setItem` of the page is made to throw, while reads go on working and the list can still be
    // compared below.
    await phone.page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The store is broken.', 'UnknownError');
      };
    });
    await rowOf(screen, 1).getByRole('button', { name: 'Remover' }).click();
    await phone.page.getByText('Não foi possível remover a notícia.').first().waitFor();
    expect(await titles(screen)).toEqual(['Notícia 1 Do Jandorra', 'Notícia 2 Do Jandorra']);
    // Checked after the failure notice has come, when a wrongly shown success notice would be
    // there too.
    expect(await phone.page.getByText('Notícia removida da lista.').count()).toBe(0);
    expect(await phone.stored('savedNews')).toBe(encodeSavedNews(savedList(2)));
    await phone.close();
  });

  it('removes one entry for a double tap on the trash, and the next after a pause', async () => {
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(savedList(4)) } });
    const screen = await openSavedList(phone);
    const trash = screen.locator('.saved-row').first().getByRole('button', { name: 'Remover' });
    // After the first tap, entry 2 moves up under the finger. The second tap lands on its trash
    // and must not count, so 2, 3 and 4 remain.
    await tapRun(phone, trash);
    await expect.poll(() => phone.stored('savedNews')).toBe(encodeSavedNews([2, 3, 4].map(saved)));
    // Anything the second tap did would have happened by the time a later tap is handled.
    await phone.page.waitForTimeout(400);
    // The locator means whichever row is first now, so this run removes entry 2.
    await tapRun(phone, trash);
    await expect.poll(() => phone.stored('savedNews')).toBe(encodeSavedNews([3, 4].map(saved)));
    await expect.poll(() => titles(screen)).toEqual(['Notícia 3 Do Jandorra', 'Notícia 4 Do Jandorra']);
    // Four taps were made and two are recorded, so the extra ones are dropped before they are
    // logged, not merely left without effect.
    expect(phone.taps().filter((label) => label === 'Remover_Noticia')).toHaveLength(2);
    await phone.close();
  });

  /** The removal's notice: its "Desfazer", and how far it has faded in. */
  const noticeOf = (page: Page) => ({
    undo: page.locator('ion-toast').getByRole('button', { name: 'Desfazer' }),
    // Read from the wrapper in the notice's shadow root. While there is no notice it gives 0, so a
    // poll can start before the notice exists.
    opacity: () =>
      page.evaluate(() => {
        const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper ? Number(getComputedStyle(wrapper).opacity) : 0;
      }),
  });

  it('lets a tap through a notice in its first moments: the entry that moved up opens, and the removal stands', async () => {
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(savedList(3)) } });
    const screen = await openSavedList(phone);
    const { page } = phone;
    const trash = rowOf(screen, 1).getByRole('button', { name: 'Remover' });
    await trash.click({ trial: true }); // waits until the screen has stopped moving in
    // The page's clock goes on only as told, a frame at a time: however busy this machine, the tap below
    // lands within the notice's first 100 ms.
    await page.clock.install();
    // The clock can be moved forward but not back, so the stop is set a second ahead of the time
    // now.
    await page.clock.pauseAt(Date.now() + 1000);
    await phone.tap(trash);
    const { undo } = noticeOf(page);
    let elapsedMs = 0;
    while ((await undo.count()) === 0) {
      // Steps of 16 ms: the sixth brings the total to 96, and the seventh would make it 112 and
      // throws. `count()` does not wait, which matters while the page's clock stands still.
      if ((elapsedMs += 16) > 100) throw new Error('the notice did not come within 100 ms');
      await page.clock.runFor(16);
    }
    // Where "Desfazer" is coming in lies the title of entry 2, now first.
    await phone.tap(undo);
    // One more frame, as anything the tap has put off to a timer would not run with the clock
    // stopped.
    await page.clock.runFor(16);
    await expect.poll(async () => (await phone.opened()).at(-1)?.url).toBe(saved(2).link);
    expect(await titles(screen)).toEqual(['Notícia 2 Do Jandorra', 'Notícia 3 Do Jandorra']);
    // Opening entry 2 is half of the proof; the store shows that the tap did not also undo the
    // removal.
    expect(await phone.stored('savedNews')).toBe(encodeSavedNews([2, 3].map(saved)));
    await page.screenshot({ path: '.shots/saved-list-tap-through-new-notice.png' });
    await phone.close();
  });

  it('undoes the removal for a tap on a "Desfazer" plainly drawn, though its fade-in has not ended', async () => {
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(savedList(3)) } });
    const screen = await openSavedList(phone);
    const { page } = phone;
    const trash = rowOf(screen, 1).getByRole('button', { name: 'Remover' });
    await trash.click({ trial: true });
    // Its 400 ms fade-in drawn out to 4 s: the tap lands long after a fan could see the notice, and long before
    // the fade-in ends.
    const cdp = await phone.context.newCDPSession(page);
    // Slowed after the trial click, so that the screen's own sliding in is not drawn out as well.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await phone.tap(trash);
    const { undo, opacity } = noticeOf(page);
    await expect.poll(opacity, { interval: 50 }).toBeGreaterThanOrEqual(0.9);
    // Makes sure the fade-in is still running. Were it over, the test would pass without trying
    // the case it is about.
    expect(await opacity()).toBeLessThan(1);
    await page.screenshot({ path: '.shots/saved-list-undo-while-fading-in.png' });
    await phone.tap(undo);
    await expect.poll(() => titles(screen)).toEqual(savedList(3).map((item) => titleCase(item.title)));
    expect(await phone.stored('savedNews')).toBe(encodeSavedNews(savedList(3)));
    // The tap went to "Desfazer" and did not reach the row beneath it.
    expect(await phone.opened()).toEqual([]);
    await phone.close();
  });

  it('puts a removed entry back at its place with "Desfazer", the stored text as it was', async () => {
    // Written by another hand than the app's: spaces between the entries.
    const stored = savedList(3)
      .map((item) => encodeSavedNews([item]).slice(1, -1))
      .join(', ');
    const phone = await openPhone(browser, { storage: { savedNews: `[${stored}]` } });
    const screen = await openSavedList(phone);
    await rowOf(screen, 2).getByRole('button', { name: 'Remover' }).click();
    await expect.poll(() => titles(screen)).toEqual(['Notícia 1 Do Jandorra', 'Notícia 3 Do Jandorra']);
    const undo = phone.page.locator('ion-toast').getByRole('button', { name: 'Desfazer' });
    await undo.waitFor();
    await phone.page.screenshot({ path: '.shots/saved-list-undo.png' });
    await undo.click();
    // Compared with its spaces: an undo that encoded the entries again would bring back the same
    // rows but another text.
    await expect.poll(() => phone.stored('savedNews')).toBe(`[${stored}]`);
    await expect.poll(() => titles(screen)).toEqual(savedList(3).map((item) => titleCase(item.title)));
    expect(phone.taps()).toEqual(['BTN_MinhaLista', 'Remover_Noticia', 'BTN_Desfazer']);
    await phone.close();
  });

  // Runs once per text size, as larger text moves the rows and the notice; the size also goes into
  // the names of the screenshots.
  it.each([1, 2])(
    'keeps a keyboard reader on the list at %dx text: "Desfazer" takes the focus, then the row it restores or the next',
    async (textSize) => {
      const phone = await openPhone(browser, {
        textSize,
        storage: { savedNews: encodeSavedNews(savedList(4)) },
      });
      const screen = await openSavedList(phone);
      const { page } = phone;
      // Focus and Enter instead of a click: the rules about where the focus goes are for a reader
      // who has no pointer.
      await rowOf(screen, 2).getByRole('button', { name: 'Remover' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(phone)).toBe('Desfazer');
      await page.screenshot({ path: `.shots/saved-list-undo-focus-${textSize}x.png` });
      await page.keyboard.press('Enter');
      await expect.poll(() => titles(screen)).toEqual(savedList(4).map((item) => titleCase(item.title)));
      // The focus returns to the same control of the restored row, not to the top of the list. The
      // next Enter relies on this: it removes entry 2 a second time.
      await expect.poll(() => focused(phone)).toBe('Remover: Notícia 2 Do Jandorra');
      await page.screenshot({ path: `.shots/saved-list-undone-focus-${textSize}x.png` });

      // Closed with Escape, the notice hands the focus to the row that took the removed one's place.
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(phone)).toBe('Desfazer');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
      // Entry 2 is gone for good now, and entry 3 stands where it was.
      await expect.poll(() => focused(phone)).toBe('Remover: Notícia 3 Do Jandorra');
      // One "BTN_Desfazer" for two removals: Escape closes the notice without undoing.
      expect(phone.taps()).toEqual(['BTN_MinhaLista', 'Remover_Noticia', 'BTN_Desfazer', 'Remover_Noticia']);
      await phone.close();
    },
  );

  it.each([1, 2])(
    'keeps the notice while a keyboard reader is on "Desfazer", and closes it 4 s after the focus leaves, at %dx text',
    async (textSize) => {
      const phone = await openPhone(browser, {
        textSize,
        storage: { savedNews: encodeSavedNews(savedList(3)) },
      });
      const screen = await openSavedList(phone);
      const { page } = phone;
      // A keyboard reader's test: the mouse, left on "Minhas Notícias" by the click that opened the list, would
      // lie where the notice comes in at 2x text, and hold it there.
      await page.mouse.move(0, 0);
      // When the notice came and went, and when the focus left it, by the page's clock.
      await page.evaluate(() => {
        // Kept on `window`, to be read back after the notice has gone. The times are taken in the
        // page, so delays between the test and the browser do not distort them.
        const times: Record<string, number> = {};
        (window as unknown as { noticeTimes: typeof times }).noticeTimes = times;
        new MutationObserver(() => {
          const notice = document.querySelector('ion-toast');
          // Entered at the first change that finds the notice. The check on `shown` keeps later
          // changes from moving the time or adding the listener again.
          if (notice && !times['shown']) {
            times['shown'] = performance.now();
            notice.addEventListener('focusout', () => (times['left'] = performance.now()));
          }
          // `??=` keeps the first moment the notice was missing, as the observer goes on firing
          // for other changes.
          if (!notice && times['shown']) times['gone'] ??= performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await rowOf(screen, 2).getByRole('button', { name: 'Remover' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(phone)).toBe('Desfazer');
      // Past the notice's 4 s, read out or thought over: the reader then moves back to the list.
      await page.waitForTimeout(5000);
      await page.screenshot({ path: `.shots/saved-list-notice-held-${textSize}x.png` });
      // Moves the focus back out of the notice, which is what starts its last 4 s.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => page.locator('ion-toast').count(), { timeout: 8000 }).toBe(0);
      const times = await page.evaluate(
        () => (window as unknown as { noticeTimes: Record<string, number> }).noticeTimes,
      );
      // A time that was not recorded becomes 0 and fails a check below: with `gone` missing, `gone
      // - left` is negative, and with `left` missing, `left - shown` is.
      const { shown = 0, left = 0, gone = 0 } = times;
      expect(left - shown).toBeGreaterThan(5000);
      // A little under 4,000 ms, to leave room for the delay between the event and the timer.
      expect(gone - left).toBeGreaterThan(3900);
      // The reader is on the list, where Shift+Tab took them; the removal stands.
      expect(await focused(phone)).toMatch(/: Notícia 3 Do Jandorra$/);
      expect(await titles(screen)).toEqual(['Notícia 1 Do Jandorra', 'Notícia 3 Do Jandorra']);
      await phone.close();
    },
  );

  it.each([1, 2])(
    'gives a keyboard reader the focus back on "Minhas Notícias" after "Voltar", at %dx text',
    async (textSize) => {
      const phone = await openPhone(browser, {
        textSize,
        storage: { firsTimeUsingApp: '1', savedNews: encodeSavedNews(savedList(2)) },
      });
      const { page } = phone;
      const opener = page.locator('app-home').getByRole('button', { name: 'Minhas Notícias' });
      await page.locator('app-home swiper-slide').first().waitFor();
      await opener.focus();
      await page.keyboard.press('Enter');
      const back = page.locator('app-savednews').getByRole('button', { name: 'Voltar' });
      await back.click({ trial: true }); // waits until the screen has stopped moving in
      // The trial click above pressed nothing, so "Voltar" has to be given the focus before Enter
      // can act on it.
      await back.focus();
      await page.keyboard.press('Enter');
      // The deck must be the current screen before the focus is asked for.
      await expect.poll(() => page.url()).toMatch(/\/home$/);
      await expect.poll(() => focused(phone)).toBe('Minhas Notícias');
      await page.screenshot({ path: `.shots/saved-list-back-focus-${textSize}x.png` });
      await phone.close();
    },
  );

  it('is cleared by twenty taps on the title in a run only, never by taps with pauses between', async () => {
    const list = encodeSavedNews(savedList(2));
    const phone = await openPhone(browser, { storage: { savedNews: list } });
    const title = phone.page.locator('app-home .bar-title');
    await phone.page.locator('app-home swiper-slide').first().waitFor();
    const tapTitle = async (times: number) => {
      for (let n = 0; n < times; n++) await title.click({ position: { x: 4, y: 4 } });
    };
    // 12 + 12 makes 24 taps, more than the twenty needed, so the list would be gone by now if the
    // pause of 2,100 ms had not ended the first run.
    await tapTitle(12);
    await phone.page.waitForTimeout(2100);
    await tapTitle(12);
    expect(phone.consoleLines).not.toContain('clearing DB');
    expect(await phone.stored('savedNews')).toBe(list);
    // These 8 join the 12 just before them and make twenty. The checks in between must therefore
    // stay quick: a wait added there could break the run.
    await tapTitle(8);
    await expect.poll(() => phone.stored('savedNews')).toBeNull();
    await phone.close();
  });

  it('opens where it was left after a visit to the deck, 150 rows down', async () => {
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(savedList(300)) } });
    let screen = await openSavedList(phone);
    // The rows must be drawn before two of them can be measured.
    await rowOf(screen, 1).waitFor();
    const rowPitch = await screen
      .locator('.saved-row')
      .evaluateAll(([first, second]) => (second as HTMLElement).offsetTop - (first as HTMLElement).offsetTop);
    // 150 rows lie above entry 151, so it comes to the top of the list.
    await screen.locator('.saved-list').evaluate((element, top) => element.scrollTo({ top }), rowPitch * 150);
    await rowOf(screen, 151).waitFor();
    // A plain reading of the position for the poll below to repeat; the value to compare with
    // comes from `heldTop` instead, once the row is at rest.
    const placeOf = (row: Locator) => row.evaluate((element) => element.getBoundingClientRect().top);
    const before = await heldTop(rowOf(screen, 151));

    await screen.getByRole('button', { name: 'Voltar' }).click();
    // The screen leaves the document, and its scroll position with it, so the place found on the
    // second visit has to be restored by the app.
    await screen.waitFor({ state: 'detached' });
    screen = await openSavedList(phone);
    const row = rowOf(screen, 151);
    await row.waitFor();
    await expect.poll(() => placeOf(row)).toBeCloseTo(before, 0);
    await phone.page.screenshot({ path: '.shots/saved-list-place.png' });
    // The row must also respond as entry 151, not just be drawn at the right height.
    await row.getByRole('button', { name: 'Ler', exact: true }).click();
    expect((await phone.opened()).at(-1)?.url).toBe(saved(151).link);
    await phone.close();
  });

  it('removes one entry for a triple tap on the trash 250 ms apart', async () => {
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(savedList(4)) } });
    const screen = await openSavedList(phone);
    const trash = screen.locator('.saved-row').first().getByRole('button', { name: 'Remover' });
    // The third tap falls some 500 ms after the first, longer than the 400 ms pause below after
    // which a tap counts again, and must still be taken as part of the run.
    await tapRun(phone, trash, 3, 250);
    await phone.page.waitForTimeout(400);
    // The end signal: this tap's removal is written after anything the run's taps asked for.
    await tapRun(phone, trash, 1);
    // One removal for the run of three and one for the last tap: entries 1 and 2 are gone.
    await expect.poll(() => phone.stored('savedNews')).toBe(encodeSavedNews([3, 4].map(saved)));
    expect(phone.taps().filter((label) => label === 'Remover_Noticia')).toHaveLength(2);
    await expect.poll(() => titles(screen)).toEqual(['Notícia 3 Do Jandorra', 'Notícia 4 Do Jandorra']);
    await phone.close();
  });

  it('acts on the right entry of a 500-entry list, wherever it is scrolled', async () => {
    const entries = savedList(500);
    const phone = await openPhone(browser, { storage: { savedNews: encodeSavedNews(entries) } });
    const screen = await openSavedList(phone);
    await rowOf(screen, 1).waitFor();
    // Fewer than 20 of the 500 rows are in the document, so a row far down cannot be found until
    // the list has been scrolled to it.
    expect(await screen.locator('.saved-row').count()).toBeLessThan(20);

    const list = screen.locator('.saved-list');
    // The height from one row to the next turns a row count into a scroll distance: 248 rows up
    // leave entry 249 first and entry 250 second.
    const rowPitch = await screen
      .locator('.saved-row')
      .evaluateAll(([first, second]) => (second as HTMLElement).offsetTop - (first as HTMLElement).offsetTop);
    // Entry 250 second on screen: a removal's notice covers part of the first row, and would take the tap.
    await list.evaluate((element, top) => element.scrollTo({ top }), rowPitch * 248);
    const middle = rowOf(screen, 250);
    // Until the screen has stopped moving in, a click on the row would scroll the list elsewhere to reach it.
    await heldTop(middle);
    // Checked again after the jump: the rows left behind must have been dropped, not added to.
    expect(await screen.locator('.saved-row').count()).toBeLessThan(20);

    await middle.getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(async () => (await phone.shares()).at(-1)?.url).toBe(saved(250).link);
    await middle.getByRole('button', { name: 'Ler', exact: true }).click();
    expect((await phone.opened()).at(-1)?.url).toBe(saved(250).link);
    await afterOpening(phone.page);
    await middle.locator('.headline').click();
    // "Ler" and the headline open the same address, so the count is what shows that the headline's
    // click opened it again, and once.
    expect(await phone.opened()).toHaveLength(2);
    expect((await phone.opened()).at(-1)?.url).toBe(saved(250).link);

    // Measured before the removal, as the row it belongs to will be gone afterwards.
    const headline = await middle.locator('.headline').boundingBox();
    if (!headline) throw new Error('entry 250 not on screen');
    await middle.getByRole('button', { name: 'Remover' }).click();
    const left = entries.filter((item) => item.link !== saved(250).link);
    await expect.poll(() => phone.stored('savedNews')).toBe(encodeSavedNews(left));
    await middle.waitFor({ state: 'detached' });
    await afterOpening(phone.page);
    // The entry that moved up into the tapped place is the next one; the notice, which takes a tap on itself,
    // lies elsewhere.
    const [x, y] = [headline.x + headline.width / 2, headline.y + headline.height / 2];
    const notice = await phone.page.locator('ion-toast .toast-wrapper').boundingBox();
    // Compares heights only, which is enough for a strict check: the tapped point must lie above
    // or below the notice. No notice on screen passes as well.
    expect(notice !== null && y >= notice.y && y <= notice.y + notice.height).toBe(false);
    // A click at a bare point hits whatever lies there now, which must be entry 251.
    await phone.page.mouse.click(x, y);
    expect((await phone.opened()).at(-1)?.url).toBe(saved(251).link);

    // The scroll height stands for all the entries, though few rows are drawn, so this reaches the
    // end of the list.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const last = rowOf(screen, 500);
    await last.waitFor();
    await afterOpening(phone.page);
    await last.locator('.picture').click();
    expect((await phone.opened()).at(-1)?.url).toBe(saved(500).link);
    // Opening the entry must not make the list jump away from where it was.
    expect(await last.isVisible()).toBe(true);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });
});
