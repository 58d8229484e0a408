/*
 * Drives the app in a phone-sized browser through the list of saved stories and the about screen,
 * by touch and by keyboard. The tests open their own phone on one shared browser, so stored
 * stories, logged taps and events start afresh in each. The saved-list tests go through the same
 * helpers: save from the deck, open the list, act on its rows, go back. Results are read both from
 * the screen and from what the phone recorded: storage, opened addresses, shares, taps and
 * analytics events. Steps that finish later are polled, because the next action relies on their
 * result.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { titleCase } from '../src/app/services/display/news-display';
import { settings } from '../src/app/settings';
import {
  afterOpening,
  currentCard,
  deckCards,
  launchBrowser,
  openPhone,
  sampleCards,
  type Phone,
} from './harness';

/**
 * Any number passes, so the check does not depend on which generic picture a row was given.
 */
const genericPicture = /^\/assets\/images\/generic_jandorra_\d+\.jpg$/;
const recommendation = 'Fique por dentro das últimas notícias do Jandorrão com o Falcorne App para Android.';

/**
 * Nothing stored yet reads as an empty list, so callers can poll the length from before the first
 * save.
 */
async function savedEntries(phone: Phone): Promise<NewsItem[]> {
  return JSON.parse((await phone.stored('savedNews')) ?? '[]') as NewsItem[];
}

/**
 * Saves the card on screen once every feed has merged, swipes to the next one and saves it; leaves the
 * deck on that card.
 */
async function saveTwoCards(phone: Phone): Promise<NewsItem[]> {
  const deck = phone.page.locator('app-home');
  // The full deck has to be there first: a feed merging later could change which card is on screen
  // between the save and the swipe.
  await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(sampleCards);
  // Playwright matches names by substring unless told otherwise; `exact` keeps out longer names
  // that contain "Salvar".
  await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect.poll(async () => (await savedEntries(phone)).length).toBe(1);
  await phone.swipe('left');
  // The log line shows that the swipe has changed the card. Without this wait the second click
  // could still land on the card already saved.
  await expect.poll(() => phone.consoleLines.some((line) => /^News Index:/.test(line))).toBe(true);
  await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect.poll(async () => (await savedEntries(phone)).length).toBe(2);
  return savedEntries(phone);
}

async function openSavedList(phone: Phone): Promise<Locator> {
  await phone.page.locator('app-home').getByRole('button', { name: 'Minhas Notícias' }).click();
  const screen = phone.page.locator('app-savednews');
  await screen.waitFor();
  return screen;
}

/**
 * Waits until the screen has left the page, so that a following `openSavedList` cannot take the
 * old one for the new.
 */
async function goBack(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Voltar' }).click();
  await screen.waitFor({ state: 'detached' });
}

const activeIndex = (phone: Phone) => currentCard(phone.page.locator('app-home'));
/**
 * Reads the rows as they are at that moment, without waiting, so callers poll it where the list
 * may still be changing.
 */
const titles = (screen: Locator) => screen.locator('.saved-row .title').allTextContents();
const lastOpened = async (phone: Phone) => (await phone.opened()).at(-1)?.url;

describe('saved news and about screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser stays undefined when its launch fails; the `?.` then keeps this hook from adding a
  // second error.
  afterAll(() => browser?.close());

  it('lists saved cards, opens, shares and removes them, and goes back to the same card', async () => {
    const phone = await openPhone(browser);
    const [first, second] = await saveTwoCards(phone);
    if (!first || !second) throw new Error('two cards should be saved');
    const onSecond = await activeIndex(phone);
    // The checks below tell the rows apart by link alone; with equal links, opening the wrong row
    // would pass.
    expect(first.link).not.toBe(second.link);

    const screen = await openSavedList(phone);
    const rows = screen.locator('.saved-row');
    // Rows stand in the order of saving. Storage holds the title as it came, and only the screen
    // shows it in title case.
    expect(await titles(screen)).toEqual([titleCase(first.title), titleCase(second.title)]);
    // Outside pictures are refused by the harness, so every row falls back to a generic picture.
    for (const picture of await rows.locator('img').all()) {
      await expect.poll(() => picture.getAttribute('src')).toMatch(genericPicture);
    }

    // Button, picture and headline each open the story. The rows alternate first, second, first,
    // so an action that opened nothing would leave the previous link last and fail.
    await rows.nth(0).getByRole('button', { name: 'Ler', exact: true }).click();
    expect(await lastOpened(phone)).toBe(first.link);
    await afterOpening(phone.page);
    await rows.nth(1).locator('.picture').click();
    expect(await lastOpened(phone)).toBe(second.link);
    await afterOpening(phone.page);
    await rows.nth(0).locator('.headline').click();
    expect(await lastOpened(phone)).toBe(first.link);

    // The shared text carries the stored title, not the title-cased one of the row, then a blank
    // line and the recommendation.
    await rows.nth(1).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(async () => (await phone.shares()).at(-1))
      .toEqual({
        url: second.link,
        text: `${second.title}\n\n${recommendation}`,
      });

    await rows.nth(0).getByRole('button', { name: 'Remover' }).click();
    await phone.page.getByText('Notícia removida da lista.').first().waitFor();
    await expect.poll(() => titles(screen)).toEqual([titleCase(second.title)]);
    await afterOpening(phone.page);
    // Row 0 is now the second story, which moved up when the first was removed.
    await rows.nth(0).locator('.headline').click();
    expect(await lastOpened(phone)).toBe(second.link);

    // A remove less than 400 ms after the one before counts as its double tap.
    await phone.page.waitForTimeout(400);
    await rows.nth(0).getByRole('button', { name: 'Remover' }).click();
    await screen.getByText('Você ainda não salvou nenhuma notícia...').waitFor();
    expect(await rows.count()).toBe(0);
    expect(await savedEntries(phone)).toEqual([]);

    // One entry for each action since the list was opened: opening it, three readings, a share, a
    // removal, another reading, the last removal. The slice cuts off whatever was logged earlier,
    // while saving.
    expect(phone.taps().slice(-8)).toEqual([
      'BTN_MinhaLista',
      'Ler_Noticia_ICON_Saved',
      'Ler_Noticia_IGM_Saved',
      'Ler_Noticia_TITLE',
      'Ler_Noticia_Saved',
      'Remover_Noticia',
      'Ler_Noticia_TITLE',
      'Remover_Noticia',
    ]);

    await goBack(screen);
    expect(await activeIndex(phone)).toBe(onSecond);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('keeps what was saved in the app after a reload', async () => {
    const phone = await openPhone(browser);
    const saved = await saveTwoCards(phone);
    await phone.page.reload();
    await phone.page.locator('app-home swiper-slide').first().waitFor();
    const screen = await openSavedList(phone);
    await expect.poll(() => titles(screen)).toEqual(saved.map((item) => titleCase(item.title)));
    // Compares whole entries, so a field lost or altered over the reload fails even if the titles
    // still match.
    expect(await savedEntries(phone)).toEqual(saved);
    await phone.close();
  });

  it('sends a screen view on every visit of the saved list, and the deck its own once', async () => {
    const phone = await openPhone(browser);
    for (let visit = 0; visit < 3; visit++) await goBack(await openSavedList(phone));
    const views = phone
      .events()
      .filter((event) => event.name === 'screen_view')
      .map((event) => event.params);
    // Three visits give exactly four views: one for the deck, then one per visit. Coming back to
    // the deck three times adds none.
    expect(views).toEqual([
      { screen_name: 'Home', screen_class: 'Home' },
      ...Array.from({ length: 3 }, () => ({ screen_name: 'MinhaLista', screen_class: 'MinhaLista' })),
    ]);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('reaches the about screen from the side menu and writes to the contact address', async () => {
    const phone = await openPhone(browser);
    const { page } = phone;
    await page.locator('app-home').getByRole('button', { name: /menu/i }).first().click();
    await page.locator('ion-menu').getByText('Sobre o Falcorne').click();
    const screen = page.locator('app-sobre');
    await screen.waitFor();
    expect(await screen.locator('img').getAttribute('src')).toBe('/assets/images/familia.jpg');

    // Clicks near the top left corner of the text instead of its centre: only the address button
    // may open the mail.
    await screen.getByText('Entre em contato por email:').click({ position: { x: 2, y: 2 } });
    expect(await phone.opened()).toEqual([]);
    await screen.getByRole('button', { name: settings.contactEmail }).click();
    // The whole list is compared, so a second opening would fail too. The copy address is encoded
    // for the query: "a@b" becomes "a%40b".
    expect(await phone.opened()).toEqual([
      {
        url: `mailto:${settings.contactEmail}?bcc=${encodeURIComponent(settings.copyEmail)}&subject=Contato%20via%20Falcorne%20App`,
        target: '_self',
        features: '',
      },
    ]);
    expect(phone.events()).toContainEqual({
      name: 'screen_view',
      params: { screen_name: 'Sobre o Falcorne', screen_class: 'Sobre o Falcorne' },
    });
    expect(phone.consoleLines).toContain('Sobre o Falcorne');
    await goBack(screen);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it.each([1, 2])(
    'brings a keyboard reader back from "Sobre o Falcorne" to the menu entry, and the menu closed to "Abrir menu", at %dx text',
    async (textSize) => {
      const phone = await openPhone(browser, { textSize, storage: { firsTimeUsingApp: '1' } });
      const { page } = phone;
      // `document.activeElement` stops at the host of a shadow root, so this goes down to the
      // innermost focused element. An empty or absent label falls through to the trimmed text.
      const focused = () =>
        page.evaluate(() => {
          let at = document.activeElement;
          while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
          return at?.getAttribute('aria-label') || at?.textContent?.trim();
        });
      // Presses Tab only while the focus is elsewhere, at most eight times: none if it is already
      // on `name`, three if it is three stops away. The closing check then reports where the focus
      // really ended.
      const tabTo = async (name: string) => {
        for (let tabs = 0; tabs < 8 && (await focused()) !== name; tabs++) await page.keyboard.press('Tab');
        expect(await focused()).toBe(name);
      };
      await page.locator('app-home swiper-slide').first().waitFor();
      await tabTo('Abrir menu');
      await page.keyboard.press('Enter');
      // The focus has to be inside the menu before the next Tab, which would otherwise walk on
      // through the page behind it.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null))
        .toBe(true);
      await tabTo('Sobre o Falcorne');
      await page.keyboard.press('Enter');
      const screen = page.locator('app-sobre');
      // A trial click waits until the button can be clicked but does not click it, so the way back
      // is left to the keyboard.
      await screen.getByRole('button', { name: 'Voltar' }).click({ trial: true }); // in, and still
      await tabTo('Voltar');
      await page.keyboard.press('Enter');
      await screen.waitFor({ state: 'detached' });

      // The menu is still open, as the reader left it, with the focus on the entry they chose.
      await expect.poll(focused).toBe('Sobre o Falcorne');
      // The text size in the name keeps the second run from overwriting the first one's picture.
      await page.screenshot({ path: `.shots/about-back-focus-${textSize}x.png` });
      await page.keyboard.press('Escape');
      const menu = page.locator('ion-menu');
      await expect
        .poll(() => menu.evaluate((element) => element.classList.contains('show-menu')))
        .toBe(false);
      await expect.poll(focused).toBe('Abrir menu');
      // Closing the menu leaves the reader on the deck, not on the screen they came back from.
      expect([page.url(), await page.locator('app-sobre').count()]).toEqual([
        expect.stringMatching(/\/home$/),
        0,
      ]);
      await phone.close();
    },
  );
});
