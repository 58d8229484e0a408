import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../src/app/services/news-item';
import { afterOpening, currentCard, deckCards, launchBrowser, openPhone } from './harness';

const hour = 3600_000;

/** A feed of the RSS-generating service whose items are written as raw XML, escapes and all. */
function feed(...items: string[]): { body: string } {
  return {
    body: `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/"><channel><title>feed</title>
${items.join('\n')}
</channel></rss>`,
  };
}

/**
 * Evaluated when the feeds below are built. The ages of 1 to 4 hours fix the order of the cards:
 * News first, then the tweet at #item1.
 */
const dated = (ageMs: number) => new Date(Date.now() - ageMs).toUTCString();

/**
 * The feed and the expectations share these constants, so the link that is saved, shared and
 * logged is compared with exactly what went in.
 */
const newsLink = 'https://ge.globo.com/futebol/jandorra/acesso.ghtml';
const tweetLink = 'https://twitter.com/JandorraOficial/status/7';

// Escaped twice: the XML reader undoes one level, the feed's own HTML escaping is left in the text.
const feeds = {
  news: feed(`<item>
    <title>Jandorra &amp;amp; Rival: &amp;quot;o acesso&amp;quot; &amp;lt;script&amp;gt;alert(1)&amp;lt;/script&amp;gt; &amp;amp;amp;</title>
    <link>${newsLink}</link><pubDate>${dated(1 * hour)}</pubDate>
    <description><![CDATA[<p>Treino&nbsp;aberto em S&atilde;o Paulo &#8211; &lt;img src=x onerror=alert(1)&gt; &#x2764; &bogus;</p>]]></description>
  </item>`),
  youtube: feed(`<item><title>Bastidores</title><link>https://www.youtube.com/watch?v=b</link>
    <pubDate>${dated(3 * hour)}</pubDate><description>Vídeo</description><dc:creator>TV Jandorra</dc:creator></item>`),
  twitter: feed(`<item><title>JandorraOficial: jogo&amp;nbsp;hoje &amp;amp; amanh&amp;#227;</title>
    <link>${tweetLink}</link><pubDate>${dated(2 * hour)}</pubDate><dc:creator>@JandorraOficial</dc:creator></item>`),
  instagram: feed(`<item><title>Dia de jogo</title><link>https://www.instagram.com/p/d/</link>
    <pubDate>${dated(4 * hour)}</pubDate><dc:creator>jandorraoficial</dc:creator></item>`),
};

// What the feed chain maps and the store keeps, exactly as the design builds them.
const storedTitle =
  'Jandorra &amp; Rival: &quot;o acesso&quot; &lt;script&gt;alert(1)&lt;/script&gt; &amp;amp;';
const storedDescription =
  'Treino&nbsp;aberto em S&atilde;o Paulo &#8211; &lt;img src=x onerror=alert(1)&gt; &#x2764; &bogus;';
// What a person reads: decoded once, as text, without the markup that the decoding brought out.
const sharedTitle = 'Jandorra & Rival: "o acesso"  &amp;';
const shownTitle = 'Jandorra & Rival: "O Acesso"  &amp;';
const shownDescription = 'Treino\u00a0aberto em São Paulo –  ❤ &bogus;';

describe('escaped feed text', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('reads cleanly on the card, the saved row and the shared text, and is stored as the feed wrote it', async () => {
    const phone = await openPhone(browser, { feeds, storage: { firsTimeUsingApp: '1' } });
    const { page } = phone;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const deck = page.locator('app-home');
    const card = deck.locator('#item0');
    await expect.poll(() => deckCards(deck), { timeout: 10_000 }).toBe(4);

    expect(await card.locator('.title').textContent()).toBe(shownTitle);
    expect(await card.locator('.description').textContent()).toBe(shownDescription);
    // The decoded text is text only: no element came out of it.
    expect(await card.locator('.title *, .description *').count()).toBe(0);

    await deck.getByRole('button', { name: 'Compartilhar', exact: true }).click();
    // The share sheet's code may still be on its way: the next share waits until this one is made.
    await expect.poll(() => phone.shares().then((shares) => shares.length)).toBe(1);
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect.poll(() => phone.stored('savedNews')).not.toBeNull();
    const [saved] = JSON.parse((await phone.stored('savedNews')) ?? '[]') as NewsItem[];
    expect(saved).toMatchObject({ title: storedTitle, description: storedDescription, link: newsLink });

    await deck.locator('#item1').waitFor({ state: 'attached' });
    expect(await deck.locator('#item1 .title').textContent()).toBe(' Jogo\u00a0Hoje & Amanhã');
    // A tweet's text starts with the space its account name left: the shared text does not.
    await phone.swipe('left');
    await expect.poll(() => currentCard(deck)).toBe(1);
    await afterOpening(page);
    await deck.getByRole('button', { name: 'Compartilhar', exact: true }).click();

    await deck.getByRole('button', { name: 'Minhas Notícias' }).click();
    const row = page.locator('app-savednews .saved-row').first();
    await row.waitFor();
    expect(await row.locator('.title').textContent()).toBe(shownTitle);
    expect(await row.locator('.title *').count()).toBe(0);
    await afterOpening(page);
    await row.getByRole('button', { name: 'Compartilhar' }).click();

    await expect.poll(() => phone.shares().then((shares) => shares.length)).toBe(3);
    expect(await phone.shares()).toEqual([
      { url: newsLink, text: `${sharedTitle}\n\nBaixe o Falcorne App para Android.` },
      { url: tweetLink, text: 'jogo\u00a0hoje & amanhã\n\nBaixe o Falcorne App para Android.' },
      {
        url: newsLink,
        text: `${sharedTitle}\n\nFique por dentro das últimas notícias do Jandorrão com o Falcorne App para Android.`,
      },
    ]);
    expect(phone.consoleLines).toEqual(
      expect.arrayContaining([`share 0 ${newsLink}`, `shareSavedNewsPage 0 ${newsLink}`]),
    );
    expect(phone.consoleLines.filter((line) => line.includes('Rival'))).toEqual([]);
    expect(JSON.parse((await phone.stored('savedNews')) ?? '[]')).toEqual([saved]);
    expect(dialogs).toEqual([]);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });
});
