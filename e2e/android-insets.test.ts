/*
 * Opens the app on a fake Android phone twice, once per way of delivering the system bar insets,
 * and measures where edge controls land on screen. One browser serves both cases, while each case
 * opens and closes its own phone. The steps depend on each other: deck, side menu, then saved
 * list, with a wait before each measurement.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { openAndroidPhone, type SystemBarInsets } from './android';
import { animationsFinished, launchBrowser } from './harness';

/**
 * Bottom edges are measured from the top of the viewport, so this must match the phone's viewport
 * height. With a 48 px bottom bar, content has to end at 867 or above.
 */
const screenHeight = 915;

const savedItems: NewsItem[] = Array.from({ length: 12 }, (_, i) => ({
  title: `Notícia salva número ${i + 1}`,
  date: 'Mon, 01 Dec 2025 12:00:00 -0300',
  description: '',
  link: `https://falcorne.com.br/noticia-${i + 1}`,
  source: 'Falcorne',
  image: `/assets/images/generic_jandorra_${(i % 12) + 1}.jpg`,
  category: 'News',
}));

async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const rect = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here stops a missing
  // control from passing as a position.
  if (!rect) throw new Error('not laid out');
  return { top: rect.y, bottom: rect.y + rect.height };
}

describe('Android app under the system bars', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser stays undefined if the launch failed, hence the optional call.
  afterAll(() => browser?.close());

  it.each<SystemBarInsets>([
    { kind: 'env', top: 32, bottom: 48 },
    { kind: 'variables', top: 32, bottom: 48 },
  ])(
    'keeps the header, the side menu and the last saved row clear of bars given by $kind',
    async (insets) => {
      // Preferences are filled before the page loads, so the saved items are there at first start.
      const phone = await openAndroidPhone(browser, {
        insets,
        preferences: { savedNews: JSON.stringify(savedItems), firsTimeUsingApp: '1' },
      });
      const { page } = phone;
      const deck = page.locator('app-home');
      await deck.locator('swiper-slide').first().waitFor();
      await page.screenshot({ path: `.shots/android-insets-${insets.kind}-deck.png` });
      expect((await box(deck.getByRole('button', { name: 'Abrir menu' }))).top).toBeGreaterThanOrEqual(
        insets.top,
      );

      const menu = await phone.openSideMenu();
      // A box read in mid-animation would give a passing position, not the final one.
      await animationsFinished(page);
      await page.screenshot({ path: `.shots/android-insets-${insets.kind}-menu.png` });
      expect((await box(menu.getByRole('button', { name: 'Fechar menu' }))).top).toBeGreaterThanOrEqual(
        insets.top,
      );
      expect((await box(menu.getByRole('listitem').last())).bottom).toBeLessThanOrEqual(
        screenHeight - insets.bottom,
      );
      await menu.getByRole('button', { name: 'Fechar menu' }).click();

      await deck.getByRole('button', { name: 'Minhas Notícias', exact: true }).click();
      const screen = page.locator('app-savednews');
      await screen.locator('.saved-row').first().waitFor();
      expect((await box(screen.getByRole('button', { name: 'Voltar' }))).top).toBeGreaterThanOrEqual(
        insets.top,
      );
      // The saved list scrolls itself, drawing only the rows in view.
      await screen.locator('.saved-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      // String filters ignore case, so this matches "Notícia salva número 12"; its appearance
      // shows that the list has drawn its end.
      await screen.locator('.saved-row').filter({ hasText: 'Número 12' }).waitFor();
      await animationsFinished(page);
      await page.screenshot({ path: `.shots/android-insets-${insets.kind}-saved.png` });
      expect((await box(screen.locator('.saved-row').last())).bottom).toBeLessThanOrEqual(
        screenHeight - insets.bottom,
      );
      // Also throws if any native fault was recorded, which fails the case.
      await phone.close();
    },
  );
});
