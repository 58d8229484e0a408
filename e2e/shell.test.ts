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

  it('paints the header logo before any script runs, where the deck later draws its own over it', async () => {
    const phone = await openPhone(browser);
    const { page } = phone;
    const box = (selector: string) => page.locator(selector).boundingBox();
    await page.locator('app-home .logo img').waitFor();
    const appLogo = await box('app-home .logo img');
    expect(await box('.launch-header img')).toEqual(appLogo);
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-home') !== null,
      { x: appLogo!.x + appLogo!.width / 2, y: appLogo!.y + appLogo!.height / 2 },
    );
    expect(onTop).toBe(true);

    await phone.context.route('**/*.js', (route) => route.abort());
    await page.reload();
    await expect
      .poll(() =>
        page
          .locator('.launch-header img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await box('.launch-header img')).toEqual(appLogo);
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
