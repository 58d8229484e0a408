/*
 * Opens the app on an emulated phone whose feeds answer late or fail, and checks what the deck
 * tells the reader meanwhile. One browser serves the whole suite, while each test opens and closes
 * its own phone through `open`. Delays and failures are set per feed when the phone opens, and the
 * tests then read the status region, the progress line and the kept deck. Where timing matters
 * inside the page, an observer there records the events, and the test reads the record afterwards.
 */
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

  // The computed key gives an object with just that feed, so two calls can be spread into one
  // `feeds` option, as the progress line test does with News at 1500 ms and Instagram at 2500 ms.
  const slow = (name: 'news' | 'youtube' | 'instagram', delayMs: number) => ({
    [name]: { body: sampleFeed(name), delayMs },
  });
  const statusOf = (deck: Locator) => deck.locator('app-deck-status');
  /** The status's text as one line, as a screen reader says it. */
  const spoken = async (status: Locator) => (await status.innerText()).replace(/\s+/g, ' ').trim();

  it('adds "A conexão está lenta." after 5 s without the News answer, and holds the placeholder until it', async () => {
    // Taken before the phone opens, so the measured time also holds the start-up and serves as a
    // lower bound only.
    const opened = Date.now();
    const { phone, deck } = await open({ feeds: slow('news', 7000), textSize: 2 });
    const status = statusOf(deck);
    await status.getByText('A conexão está lenta.', { exact: true }).waitFor({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(5000);
    expect(await spoken(status)).toBe('Carregando notícias A conexão está lenta.');
    await phone.page.screenshot({ path: '.shots/slow-line.png' });

    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await spoken(status)).toBe('');
    await phone.close();
  });

  it('shows the placeholder at least 600 ms when a retry fails at once, then says the failure again', async () => {
    const { phone, deck } = await open({ feeds: { news: { status: 500 } } });
    const status = statusOf(deck);
    await status.locator('.message').waitFor();
    // What the live region says after the tap, each with when it said it.
    await status.evaluate((region: HTMLElement) => {
      const said: { at: number; text: string }[] = [];
      Object.assign(window, { __said: said });
      // A text equal to the last one is dropped, so several mutations that leave the same words
      // make one entry.
      const say = (text: string) => said.at(-1)?.text !== text && said.push({ at: performance.now(), text });
      new MutationObserver(() => say(region.innerText.replace(/\s+/g, ' ').trim())).observe(region, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      // The capture phase puts 'tap' in the record before the click's bubbling handlers can change
      // the region, which gives the wait its starting point.
      region.querySelector('button')?.addEventListener('click', () => say('tap'), { capture: true });
    });
    const said = () =>
      phone.page.evaluate(() => (window as unknown as { __said: { at: number; text: string }[] }).__said);

    await deck.getByRole('button', { name: 'Tentar de novo', exact: true }).click();
    await expect
      .poll(async () => (await said()).map(({ text }) => text))
      .toEqual(['tap', 'Carregando notícias', 'Não foi possível carregar as notícias. Tentar de novo']);
    const [tap, , failure] = await said();
    // Both times come from the page's own `performance.now()`, so the delay of reading them from
    // the test does not count.
    expect(failure!.at - tap!.at).toBeGreaterThanOrEqual(600);
    expect(phone.feedRequests.filter((feed) => feed === 'news')).toHaveLength(2);
    expect(phone.taps()).toEqual(['BTN_TentarDeNovo']);
    await phone.close();
  });

  it('shows a progress line under the header while the later feeds load over the cards, and drops it at the end', async () => {
    const { phone, deck } = await open({ feeds: { ...slow('news', 1500), ...slow('instagram', 2500) } });
    const line = deck.getByRole('progressbar', { name: 'Carregando mais notícias' });
    await deck.locator('app-deck-status .skeleton').waitFor();
    // No card yet: the placeholder says it, not the line. Watched in the page until the line shows, so a
    // busy machine's late read can neither miss the two together nor find the cards already in.
    await deck.evaluate((home) => {
      const has = (selector: string) => home.querySelector(selector) !== null;
      // `both` is sticky: once the two were seen together, a later look cannot clear it.
      const seen = { placeholder: has('app-deck-status .skeleton'), both: false };
      const look = () => {
        seen.both ||= has('app-deck-status .skeleton') && has('app-deck-progress [role=progressbar]');
      };
      // The observer reports only later changes, so the state at this moment needs a look of its
      // own.
      look();
      new MutationObserver(look).observe(home, { subtree: true, childList: true });
      Object.assign(window, { __loading: seen });
    });

    await line.waitFor();
    expect(await phone.page.evaluate(() => (window as unknown as { __loading: unknown }).__loading)).toEqual({
      placeholder: true,
      both: false,
    });
    expect(await deckCards(deck)).toBeGreaterThan(0);
    const header = await deck.locator('#deck-main > .deck-header').boundingBox();
    const box = await line.boundingBox();
    // Along the header's lower edge, the header's width.
    expect(box && { width: box.width, bottom: box.y + box.height }).toEqual(
      header && { width: header.width, bottom: header.y + header.height },
    );
    // `boundingBox` gives null for an element that is not visible, and this check then fails too,
    // as undefined is no number.
    expect(box?.height).toBeLessThanOrEqual(4);
    const moving = () =>
      deck
        .locator('.progress-line')
        .evaluate((element) => getComputedStyle(element, '::after').animationName);
    // Only the end of the name is matched, so a prefix before it does no harm.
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
