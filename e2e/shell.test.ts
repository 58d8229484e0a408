import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone } from './harness';

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens on the news deck at the empty route, titled Falcorne, not zoomable', async () => {
    const phone = await openPhone(browser);
    const { page } = phone;
    await page.waitForURL(/\/home$/);
    await expect.poll(() => page.locator('app-home').count()).toBe(1);
    expect(await page.title()).toBe('Falcorne');
    expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
    expect(await page.locator('meta[name=viewport]').getAttribute('content')).toContain('user-scalable=no');
    await phone.close();
  });

  it('keeps the deck beneath other screens and creates the saved list on every visit', async () => {
    const phone = await openPhone(browser);
    const { page } = phone;
    const deck = page.locator('app-home');
    await deck.waitFor();
    await deck.evaluate((element) => ((element as HTMLElement).dataset['probe'] = 'first'));
    for (let visit = 0; visit < 2; visit++) {
      await page.getByRole('button', { name: 'Minhas Notícias' }).click();
      await page.locator('app-savednews').waitFor();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.locator('app-savednews').waitFor({ state: 'detached' });
    }
    expect(await deck.getAttribute('data-probe')).toBe('first');
    expect(phone.consoleLines.filter((line) => line === 'Home')).toHaveLength(1);
    expect(phone.consoleLines.filter((line) => line === 'Minha Lista')).toHaveLength(2);
    await phone.close();
  });
});
