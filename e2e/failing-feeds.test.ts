/*
 * Checks that a feed failing after News does not stop the chain: the remaining feeds are still
 * requested, and the kept deck holds their items in date order. Each case swaps one feed's answer,
 * then compares the kept links, the request order, the first card and the notice. The Instagram
 * case also reloads the page to check that a repeated failure stays silent.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, rss, type FeedAnswer, type FeedName, type Phone } from './harness';

const minute = 60_000;

/** A feed of one item per entry, dated that many minutes ago, with every field each feed requires. */
const feed = (name: FeedName, ...ages: number[]): { body: string } =>
  rss(
    ages.map((age) => ({
      title: `Jandorra: ${name} de ${age} min`,
      link: `https://ge.globo.com/jandorra/${name}-${age}`,
      ageMs: age * minute,
      description: 'Sobre o Jandorra.',
      creator: '@jandorra',
    })),
  );

const feeds: Record<FeedName, { body: string }> = {
  news: feed('news', 60, 180),
  youtube: feed('youtube', 120),
  // The newest item comes from a feed late in the chain: only the final sort brings it to the front.
  twitter: feed('twitter', 10),
  instagram: feed('instagram', 30),
};

/**
 * Shortens the kept links to feed and age, such as news-60, so an expected order can be read at a
 * glance.
 */
const links = (phone: Phone) =>
  phone
    .keptDeck()
    .then(({ items }) => items.map(({ link }) => link.replace('https://ge.globo.com/jandorra/', '')));

describe('a later feed that fails', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // The cases cover an empty channel (feed called without ages), an error status, XML cut in half,
  // and a failure in the last feed of the chain.
  it.each([
    { name: 'YouTube answering with no item', failing: 'youtube', answer: feed('youtube') },
    { name: 'YouTube answering 500', failing: 'youtube', answer: { status: 500 } },
    {
      name: 'YouTube cut off',
      failing: 'youtube',
      answer: { body: feeds.youtube.body.slice(0, feeds.youtube.body.length / 2) },
    },
    { name: 'Instagram answering 500', failing: 'instagram', answer: { status: 500 } },
  ] satisfies { name: string; failing: FeedName; answer: FeedAnswer }[])(
    'with $name: every feed is asked for, the deck is sorted and kept, and the notice names it once',
    async ({ failing, answer }) => {
      const phone = await openPhone(browser, {
        storage: { firsTimeUsingApp: '1' },
        feeds: { ...feeds, [failing]: answer },
      });
      // All five items by age, less those of the failing feed: without YouTube, four remain and
      // news-60 is followed by news-180.
      const expected = ['twitter-10', 'instagram-30', 'news-60', 'youtube-120', 'news-180'].filter(
        (link) => !link.startsWith(failing),
      );
      expect(await links(phone)).toEqual(expected);
      // The exact list shows that the chain went on past the failure and asked for no feed twice.
      expect(phone.feedRequests).toEqual(['news', 'youtube', 'twitter', 'instagram']);
      const deck = phone.page.locator('app-home');
      // Trimmed because removing the part before the colon leaves a space in front of a tweet's
      // title.
      await expect
        .poll(() =>
          deck
            .locator('#item0 .title')
            .textContent()
            .then((title) => title?.trim()),
        )
        .toBe('Twitter De 10 Min');
      const source = failing === 'youtube' ? 'YouTube' : 'Instagram';
      const notice = phone.page.getByText(`Não foi possível carregar: ${source}.`, { exact: true });
      await notice.waitFor();
      if (failing === 'instagram') {
        await phone.page.waitForTimeout(500); // the notice's entrance, for the picture only
        await phone.page.screenshot({ path: '.shots/missing-source.png' });
      }

      // Only the Instagram case goes on to the second start; the YouTube cases end here.
      if (failing === 'youtube') return void (await phone.close());
      // The next start, with the same feed still down, says nothing more once its chain has ended.
      const { mergedAt } = await phone.keptDeck();
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      await phone.page.reload();
      // A later merge time proves that the second chain has ended. Counting notices before that
      // could find none merely because it was too early.
      await expect
        .poll(async () => (await phone.keptDeck()).mergedAt, { timeout: 10_000 })
        .toBeGreaterThan(mergedAt);
      expect(await phone.page.locator('ion-toast').count()).toBe(0);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );
});
