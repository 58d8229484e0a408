/*
 * Runs the Android build through a lost and regained connection on one simulated phone. A first
 * online start fills the cache folder, and the kept deck decoded from there becomes the expected
 * value for everything the page shows after an offline restart. Reconnecting must then trigger new
 * feed requests and clear the status text.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeKeptDeck, keptDeckName } from '../src/app/services/kept-deck-codec';
import { titleCase } from '../src/app/services/news-display';
import { openAndroidPhone } from './android';
import { launchBrowser } from './harness';

/** The kept deck's file in the app's cache folder, as the Filesystem plugin holds it. */
const keptDeckFile = `offline/${keptDeckName}`;

/**
 * The fixed zone keeps the result independent of the machine's own, and `h23` makes midnight read
 * 00: 03:00 UTC gives 00:00.
 */
const clockTime = (time: number) =>
  new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);

describe('Android app on a bad network', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('keeps the deck in the cache folder, shows it when the phone reports no connection, and tries again once it is back', async () => {
    const phone = await openAndroidPhone(browser, { preferences: { firsTimeUsingApp: '1' } });
    const { native, page } = phone;
    const deck = page.locator('app-home');
    const status = deck.locator('app-deck-status');
    // The file is written some time after the page opens, so decoding must wait for it.
    await expect.poll(() => native.cacheFiles.has(keptDeckFile), { timeout: 10_000 }).toBe(true);
    const kept = decodeKeptDeck(native.cacheFiles.get(keptDeckFile)?.toString('utf8') ?? '');

    // Set before the restart, so the new page starts offline.
    await native.setNetwork({ connected: false, connectionType: 'none' });
    await phone.restart();
    await expect
      .poll(() => status.locator('.message').textContent(), { timeout: 10_000 })
      .toBe(`Sem conexão com a internet. · notícias de hoje às ${clockTime(kept.mergedAt)}`);
    expect(await deck.locator('swiper-slide').count()).toBe(kept.items.length);
    expect(await deck.locator('#item0 .title').textContent()).toBe(titleCase(kept.items[0].title));

    // Counted before reconnecting; a quick retry would otherwise fall into the baseline and the
    // poll would time out.
    const requests = native.callsTo('CapacitorHttp', 'get').length;
    await native.setNetwork({ connected: true, connectionType: 'cellular' });
    await expect.poll(() => native.callsTo('CapacitorHttp', 'get').length).toBeGreaterThan(requests);
    await expect.poll(() => status.innerText(), { timeout: 10_000 }).toBe('');
    await expect.poll(() => deck.locator('swiper-slide').count()).toBe(kept.items.length);
    // No "UI" event was logged, so the retry did not pass for a tap.
    expect(phone.taps()).toEqual([]);
    await phone.close();
  });
});
