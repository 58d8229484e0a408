import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deckCards, launchBrowser, openPhone, sampleFeed, type Phone, type PhoneOptions } from './harness';

describe('the deck while it loads', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** A phone on the deck; the swipe hint already seen, so the cards stand still. */
  async function open(options: PhoneOptions = {}): Promise<{ phone: Phone; deck: Locator }> {
    const phone = await openPhone(browser, { storage: { firsTimeUsingApp: '1' }, ...options });
    return { phone, deck: phone.page.locator('app-home') };
  }

  const slow = (name: 'news' | 'youtube' | 'instagram', delayMs: number) => ({
    [name]: { body: sampleFeed(name), delayMs },
  });

  it('shows a progress line under the header while the later feeds load over the cards, and drops it at the end', async () => {
    const { phone, deck } = await open({ feeds: { ...slow('news', 800), ...slow('instagram', 2500) } });
    const line = deck.getByRole('progressbar', { name: 'Carregando mais notícias' });
    await deck.locator('app-deck-status .skeleton').waitFor();
    // No card yet: the placeholder says it, not the line.
    expect(await line.count()).toBe(0);

    await line.waitFor();
    expect(await deckCards(deck)).toBeGreaterThan(0);
    const header = await deck.locator('#deck-main > .deck-header').boundingBox();
    const box = await line.boundingBox();
    // Along the header's lower edge, the header's width.
    expect(box && { width: box.width, bottom: box.y + box.height }).toEqual(
      header && { width: header.width, bottom: header.y + header.height },
    );
    expect(box?.height).toBeLessThanOrEqual(4);
    const moving = () =>
      deck
        .locator('.progress-line')
        .evaluate((element) => getComputedStyle(element, '::after').animationName);
    expect(await moving()).toMatch(/progress-run$/);
    await phone.page.screenshot({ path: '.shots/progress-line.png' });
    await phone.page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await moving()).toBe('none');

    await expect.poll(() => phone.feedRequests).toContain('instagram');
    await line.waitFor({ state: 'detached', timeout: 10_000 });
    // The chain has ended: the deck is sorted and kept.
    expect((await phone.keptDeck()).items.length).toBe(await deckCards(deck));
    await phone.close();
  });
});
