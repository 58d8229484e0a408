/*
 * Checks the frame around the app's screens in a real browser: the first route, the header drawn
 * before scripts run, the toolbars and side menu, the deck that stays alive under other screens,
 * and the message for a failed start. Most checks compare measured boxes, taking the deck's header
 * as the model that the launch shell, saved list and menu must match. Each test opens its own
 * phone on one shared browser, so storage and routes set in one do not reach the next.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectIconsDrawn, feedNames, launchBrowser, openPhone, sampleFeed } from './harness';

/** Whether the picture has loaded and has something to show. */
function pictureShown(picture: Locator): Promise<boolean> {
  // A picture that failed to load is also complete, but its naturalWidth is 0, so both are asked.
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

/** The page's layout shifts so far, each with the elements it moved; a start that moves nothing has none. */
function layoutShifts(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see this module's names, so what it needs is
  // declared within it. Its promise settles once: either the observer's first report or the
  // timer's empty list wins, and the later call does nothing.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Hides the test runner's describe in here. A shift keeps no hold on an element taken out
        // of the page, so its node can be null.
        const describe = (node: Node | null) =>
          node instanceof Element
            ? `${node.localName}.${[...node.classList].join('.')}`
            : 'a node since removed';
        new PerformanceObserver((list) =>
          resolve(
            list.getEntries().map((entry) => {
              // TypeScript's own entry type lacks the fields of a layout shift, so they are
              // spelled out here.
              const shift = entry as PerformanceEntry & {
                value: number;
                sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
              };
              const moved = shift.sources.map(
                ({ node, previousRect: from, currentRect: to }) =>
                  `${describe(node)} ${from.y}+${from.height} -> ${to.y}+${to.height}`,
              );
              // Reads as score, then element with top+height before and after: "0.0123: div.bar
              // 0+56 -> 20+56" is a bar 56 px high pushed down by 20 px.
              return `${shift.value.toFixed(4)}: ${moved.join(', ')}`;
            }),
          ),
        ).observe({ type: 'layout-shift', buffered: true });
        // The observer reports buffered entries at once, and nothing when there are none.
        setTimeout(() => resolve([]), 500);
      }),
  );
}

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

  it.each([
    { answered: 'at once', delayMs: 0, textSize: 1 },
    { answered: 'after a second', delayMs: 1000, textSize: 1 },
    { answered: 'at once', delayMs: 0, textSize: 2 },
  ])(
    'moves nothing on the page from its launch to the merged deck, feeds answered $answered, at $textSize x text',
    async ({ delayMs, textSize }) => {
      // All feeds get the same delay, so the deck is merged from answers that come in close
      // together, either during the start or well after it.
      const feeds = Object.fromEntries(feedNames.map((name) => [name, { body: sampleFeed(name), delayMs }]));
      const phone = await openPhone(browser, { feeds, textSize });
      // Shifts are read after the deck is merged and kept; the buffered observer still hands over
      // those from the very start of the load.
      await phone.keptDeck();
      expect(await layoutShifts(phone.page)).toEqual([]);
      await phone.close();
    },
  );

  it.each([1, 2])(
    'paints the header bar and logo before any script runs, where the deck draws its own over them, at %dx text',
    async (textSize) => {
      const phone = await openPhone(browser, { textSize });
      const { page } = phone;
      // The launch shell and the deck use the same class names, so one function measures both and
      // the results can be compared whole.
      const frame = async (scope: string) => ({
        header: await page.locator(`${scope} .deck-header`).boundingBox(),
        logo: await page.locator(`${scope} .deck-header img`).boundingBox(),
      });
      await page.locator('app-home .logo img').waitFor();
      const deck = await frame('#deck-main');
      expect(await frame('.launch-shell')).toEqual(deck);
      // Asks which element is topmost at the logo's centre: a logo at x 100, 40 wide, is probed at
      // x 120. The boxes are equal, so position alone cannot tell which of the two is in front.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-home') !== null,
        { x: deck.logo!.x + deck.logo!.width / 2, y: deck.logo!.y + deck.logo!.height / 2 },
      );
      expect(onTop).toBe(true);

      // With the scripts blocked the app cannot start, so what the reload shows comes from the
      // HTML and styles alone. The route must be set before the reload, and the deck measured
      // before that, as it will not be drawn again.
      await phone.context.route('**/*.js', (route) => route.abort());
      await page.reload();
      await expect.poll(() => pictureShown(page.locator('.launch-shell img'))).toBe(true);
      expect(await frame('.launch-shell')).toEqual(deck);
      await phone.close();
    },
  );

  it("draws the deck's header as the saved list's toolbar, with every icon of the first screen drawn", async () => {
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' } });
    const { page } = phone;
    const deck = page.locator('app-home');
    await deck.locator('#item0').waitFor();
    await expectIconsDrawn(deck.locator('#deck-main'), 8);
    // Measured while the deck is in front; the saved list is compared with these numbers after the
    // move.
    const header = await deck.locator('#deck-main .deck-header').boundingBox();
    const menuButton = await deck.getByRole('button', { name: 'Abrir menu' }).boundingBox();

    await deck.getByRole('button', { name: 'Minhas Notícias' }).click();
    const saved = page.locator('app-savednews');
    await saved.locator('ion-header').waitFor();
    // Polled because the screen may still be sliding in. Once its header is in place, the button
    // can be measured a single time.
    await expect.poll(() => saved.locator('ion-header').boundingBox()).toEqual(header);
    expect(await saved.getByRole('button', { name: 'Voltar' }).boundingBox()).toEqual(menuButton);
    await phone.close();
  });

  it.each([1, 2])(
    "draws the side menu's header as the deck's, with the deck's button size and every icon of the menu drawn, at %dx text",
    async (textSize) => {
      const phone = await openPhone(browser, { textSize, storage: { firsTimeUsingApp: '1' } });
      const { page } = phone;
      const deck = page.locator('#deck-main');
      await deck.locator('#item0').waitFor();
      const deckHeader = await deck.locator('.deck-header').boundingBox();
      const menuButton = await deck.getByRole('button', { name: 'Abrir menu' }).boundingBox();
      const refresh = await deck.getByRole('button', { name: 'Atualizar' }).boundingBox();
      // Space between a button's right edge and its bar's: a bar at 0, 360 wide, with a button at
      // 308, 48 wide, leaves 360 - 308 - 48 = 4. The gaps are later compared to one decimal, so a
      // difference below 0.05 px passes.
      const endGap = (bar: typeof deckHeader, button: typeof refresh) =>
        (bar?.x ?? 0) + (bar?.width ?? 0) - (button?.x ?? 0) - (button?.width ?? 0);

      await deck.getByRole('button', { name: 'Abrir menu' }).click();
      const menu = page.locator('ion-menu');
      const close = menu.getByRole('button', { name: 'Fechar menu' });
      // Open once it has slid in to the screen's edge.
      await expect.poll(async () => (await menu.locator('.deck-header').boundingBox())?.x).toBe(0);
      // Only top and height are compared with the deck's header; the menu's width is its own
      // matter.
      const menuHeader = await menu.locator('.deck-header').boundingBox();
      expect({ y: menuHeader?.y, height: menuHeader?.height }).toEqual({
        y: deckHeader?.y,
        height: deckHeader?.height,
      });
      const closeBox = await close.boundingBox();
      expect({ y: closeBox?.y, width: closeBox?.width, height: closeBox?.height }).toEqual({
        y: menuButton?.y,
        width: menuButton?.width,
        height: menuButton?.height,
      });
      // The close button ends the menu's header, as the refresh button ends the deck's.
      expect(endGap(menuHeader, closeBox)).toBeCloseTo(endGap(deckHeader, refresh), 1);
      await expectIconsDrawn(menu, 4);
      await expect.poll(() => pictureShown(menu.locator('.entry-picture'))).toBe(true);
      await phone.close();
    },
  );

  it('keeps the deck beneath other screens and creates the saved list on every visit', async () => {
    const phone = await openPhone(browser);
    const { page } = phone;
    const deck = page.locator('app-home');
    await deck.waitFor();
    // Marks this very element with data-probe. If the deck were created anew on the way back, the
    // new element would not carry the mark.
    await deck.evaluate((element) => ((element as HTMLElement).dataset['probe'] = 'first'));
    for (let visit = 0; visit < 2; visit++) {
      await page.getByRole('button', { name: 'Minhas Notícias' }).click();
      await page.locator('app-savednews').waitFor();
      await page.getByRole('button', { name: 'Voltar' }).click();
      // Waits until the list has left the page, so the next visit has to create it again and log
      // its line a second time.
      await page.locator('app-savednews').waitFor({ state: 'detached' });
    }
    expect(await deck.getAttribute('data-probe')).toBe('first');
    expect(phone.consoleLines.filter((line) => line === 'Home')).toHaveLength(1);
    expect(phone.consoleLines.filter((line) => line === 'Minha Lista')).toHaveLength(2);
    await phone.close();
  });

  it.each([1, 2])(
    'says so when the app cannot start, at %ix text, and "Tentar de novo" starts it anew',
    async (textSize) => {
      const phone = await openPhone(browser, { textSize });
      const { page } = phone;
      await page.locator('app-home swiper-slide').first().waitFor();
      // The next load breaks at the start's first step, once.
      await phone.context.addInitScript(() => {
        // An init script runs on every later load of the context, before the page's scripts. The
        // flag in sessionStorage outlives a reload in the same tab, so the first load after this
        // breaks and the one after that finds the flag and leaves the scheduler alone.
        if (sessionStorage.getItem('__brokenStart')) return;
        sessionStorage.setItem('__brokenStart', '1');
        const yieldFails = () => Promise.reject(new Error('start broken'));
        Object.defineProperty(window, 'scheduler', { value: { yield: yieldFails } });
      });
      await page.reload();
      const failed = page.getByRole('alert');
      // textContent joins the message and the button's label with no space between them.
      await expect.poll(() => failed.textContent()).toBe('Não foi possível abrir o app.Tentar de novo');
      expect(await page.locator('app-home').count()).toBe(0);
      expect(phone.consoleLines).toContainEqual(expect.stringMatching(/^start-up failed /));
      const retry = failed.getByRole('button', { name: 'Tentar de novo', exact: true });
      // A button that is not drawn has no box; height 0 then fails the check below.
      const { height } = (await retry.boundingBox()) ?? { height: 0 };
      expect(height).toBeGreaterThanOrEqual(48);
      await page.screenshot({ path: `.shots/failed-start-${textSize}x.png` });

      await retry.click();
      await page.locator('app-home swiper-slide').first().waitFor();
      expect(await failed.count()).toBe(0);
      await phone.close();
    },
  );
});
