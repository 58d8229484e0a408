/*
 * Takes two news items through the life of a saved picture in a real browser: saved from the deck,
 * shown with the network off, dropped on removal, cleared by the reset. One test runs these stages
 * in order, since each starts from the state the last one left. The helpers look into the page
 * itself, one at its Cache Storage and the other at a drawn saved row, and the test polls them
 * because the app stores and deletes in the background.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { titleCase } from '../src/app/services/display/news-display';
import { launchBrowser, openPhone, rss, type Phone } from './harness';

/**
 * Must equal the name the app opens its cache under, or cachedPictures finds nothing and returns
 * null.
 */
const cacheName = 'falcorne-saved-pictures';
const picture = (n: number) =>
  readFileSync(new URL(`../src/assets/images/generic_jandorra_${n}.jpg`, import.meta.url));
/**
 * Card 1 is one minute old and card 2 two minutes, so card 1 is the newer and is expected first in
 * the deck.
 */
const cards = [1, 2].map((n) => ({
  title: `Notícia ${n} do Jandorra`,
  link: `https://news.example/noticia-${n}.html`,
  ageMs: n * 60_000,
  description: 'Descrição.',
  picture: `https://pictures.example/capa-${n}.jpg`,
}));

/** The addresses the app's picture cache holds. */
const cachedPictures = (phone: Phone) =>
  phone.page.evaluate(async (name) => {
    // Opening a cache that does not exist creates it, so its presence is asked first: null means
    // no cache, [] an empty one.
    if (!(await caches.has(name))) return null;
    return (await (await caches.open(name)).keys()).map((request) => request.url);
  }, cacheName);

const rowPicture = (phone: Phone, title: string) =>
  phone.page
    .locator('app-savednews .saved-row')
    .filter({ hasText: titleCase(title) })
    .locator('img')
    .evaluate((image: HTMLImageElement) => ({
      src: image.currentSrc,
      drawn: image.complete && image.naturalWidth > 0,
    }));

describe('pictures of saved news on the web', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('are kept when saved, shown offline, dropped on removal and by the reset', async () => {
    const phone = await openPhone(browser, {
      feeds: {
        news: rss(cards),
        youtube: 'network-error',
        twitter: 'network-error',
        instagram: 'network-error',
      },
      pictures: Object.fromEntries(cards.map((card, i) => [card.picture, picture(i + 3)])),
    });
    const deck = phone.page.locator('app-home');
    await deck.locator('swiper-slide').first().waitFor();
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    await phone.swipe('left');
    // The second save must wait until slide 1 is current, or the button would act on the first
    // item again.
    await expect.poll(() => phone.consoleLines.some((line) => line.startsWith('News Index:1/'))).toBe(true);
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect
      .poll(() => cachedPictures(phone), { timeout: 20_000 })
      .toEqual(cards.map((card) => card.picture));

    await deck.getByRole('button', { name: 'Minhas Notícias' }).click();
    const second = phone.page
      .locator('app-savednews .saved-row')
      .filter({ hasText: titleCase(cards[1]!.title) });
    await second.getByRole('button', { name: 'Remover' }).click();
    await expect.poll(() => cachedPictures(phone), { timeout: 10_000 }).toEqual([cards[0]!.picture]);

    // The saved row's picture comes from the cache alone.
    await phone.setOffline(true);
    await phone.page.reload();
    // A new start with no network, on the saved list it was left on.
    const requested = phone.pictureRequests.length;
    await expect
      .poll(() => rowPicture(phone, cards[0]!.title))
      .toEqual({ src: cards[0]!.picture, drawn: true });
    expect(phone.pictureRequests.slice(requested)).toEqual([]);
    await phone.page.screenshot({ path: '.shots/web-saved-offline.png' });

    await phone.page.locator('app-savednews').getByRole('button', { name: 'Voltar' }).click();
    const title = phone.page.locator('app-home .bar-title');
    for (let tap = 0; tap < 20; tap++) await title.click({ position: { x: 4, y: 4 } });
    // Waits for the cache itself to be gone; one merely emptied would give [].
    await expect.poll(() => cachedPictures(phone)).toBeNull();
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  }, 60_000);
});
