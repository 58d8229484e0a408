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

  it.each([1, 2])(
    'paints the header bar and logo before any script runs, where the deck draws its own over them, at %dx text',
    async (textSize) => {
      const phone = await openPhone(browser, { textSize });
      const { page } = phone;
      const frame = async (scope: string) => ({
        header: await page.locator(`${scope} .deck-header`).boundingBox(),
        logo: await page.locator(`${scope} .deck-header img`).boundingBox(),
      });
      await page.locator('app-home .logo img').waitFor();
      const deck = await frame('app-home');
      expect(await frame('.launch-shell')).toEqual(deck);
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-home') !== null,
        { x: deck.logo!.x + deck.logo!.width / 2, y: deck.logo!.y + deck.logo!.height / 2 },
      );
      expect(onTop).toBe(true);

      await phone.context.route('**/*.js', (route) => route.abort());
      await page.reload();
      await expect
        .poll(() =>
          page
            .locator('.launch-shell img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      expect(await frame('.launch-shell')).toEqual(deck);
      await phone.close();
    },
  );

  it("draws the deck's header as the saved list's toolbar, with every icon of the first screen loaded", async () => {
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' } });
    const { page } = phone;
    const deck = page.locator('app-home');
    await deck.locator('#item0').waitFor();
    const icons = await deck
      .locator('.mask-icon')
      .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).maskImage));
    expect(icons).toHaveLength(6);
    for (const icon of icons) {
      const url = /^url\("(.+)"\)$/.exec(icon)?.[1];
      const answer = url ? await page.request.get(url) : undefined;
      expect({ icon, type: answer?.headers()['content-type'] }).toEqual({ icon, type: 'image/svg+xml' });
    }
    const header = await deck.locator('.deck-header').boundingBox();
    const menuButton = await deck.getByRole('button', { name: 'Abrir menu' }).boundingBox();

    await deck.getByRole('button', { name: 'Minhas Notícias' }).click();
    const saved = page.locator('app-savednews');
    await saved.locator('ion-header').waitFor();
    await expect.poll(() => saved.locator('ion-header').boundingBox()).toEqual(header);
    expect(await saved.getByRole('button', { name: 'Voltar' }).boundingBox()).toEqual(menuButton);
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
