/*
 * Runs the app on an emulated Android phone, whose network answers, preferences and files the
 * tests can fill and read, to check that a saved article can be read back with the network gone. A
 * typical run serves a news feed with `openWith`, saves the deck's cards with `saveAll`, cuts the
 * network with `goOffline`, then goes from the saved list into the reading screen and back. The
 * order matters: page and picture answers must be in place before a card is saved, as saving is
 * what fetches them for the copy. The phones share one browser, but a test opens and closes its
 * own, so no saved state passes between tests.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { titleCase } from '../src/app/services/display/news-display';
import { copyName, encodeSavedCopy } from '../src/app/services/offline/saved-copy-codec';
import { feedHeaders, openAndroidPhone, type AndroidPhone } from './android';
import type { HttpAnswer } from './android-native';
import { afterOpening, animationsFinished, heldTop, launchBrowser, rss } from './harness';

/**
 * Read as bytes, without an encoding: a page that is not UTF-8 must reach the app as it is, for
 * the app to decode. Reading it as UTF-8 text here would replace its accented letters before the
 * app saw them.
 */
const page = (name: string) => readFileSync(new URL(`./fixtures/articles/${name}`, import.meta.url));
const picture = (n: number) =>
  readFileSync(new URL(`../src/assets/images/generic_jandorra_${n}.jpg`, import.meta.url));
/**
 * The default type names the charset in the header. A page that is to be decoded by its own <meta>
 * must be given a bare `text/html`, or the header would already answer the question.
 */
const html = (body: Buffer | string, contentType = 'text/html; charset=utf-8'): HttpAnswer => ({
  headers: { 'Content-Type': contentType },
  body,
});
/**
 * `n` must be the number of a bundled picture; for another number the file read throws while the
 * test is being set up.
 */
const jpeg = (n: number): HttpAnswer => ({ headers: { 'Content-Type': 'image/jpeg' }, body: picture(n) });

interface Article {
  readonly title: string;
  readonly link: string;
  readonly description: string;
  /** The page's answer; none leaves the address unknown, as a host that does not resolve. */
  readonly page?: HttpAnswer;
}

/**
 * Derived from the link, so that the feed, which names the cover, and `openWith`, which answers
 * for it, agree without a shared table.
 */
const coverOf = (article: Article) => `https://pictures.example/capas/${copyName(article.link)}.jpg`;

/** The News feed of these articles, newest first in this order; the other feeds do not answer. */
const newsFeed = (articles: readonly Article[]): HttpAnswer => ({
  headers: feedHeaders,
  ...rss(
    articles.map((article, i) => ({
      title: article.title,
      link: article.link,
      ageMs: (i + 1) * 60_000,
      description: article.description,
      picture: coverOf(article),
    })),
  ),
});

/**
 * Opens a phone whose deck shows these articles, with the three other feeds offline so that the
 * cards are the articles and nothing else. The feed lists them a minute apart (60,000 ms old, then
 * 120,000 ms, and so on), so card `i` of the deck is `articles[i]`, which the saving loops rely
 * on.
 */
async function openWith(
  browser: Browser,
  articles: readonly Article[],
  pictures: Record<string, HttpAnswer> = {},
) {
  const phone = await openAndroidPhone(browser, {
    http: { news: newsFeed(articles), youtube: 'offline', twitter: 'offline', instagram: 'offline' },
  });
  for (const [i, article] of articles.entries()) {
    if (article.page) phone.native.http.set(article.link, article.page);
    // The remainder keeps the picture number within 0 to 11: article 11 gets picture 11, and
    // article 12 starts again at 0.
    phone.native.http.set(coverOf(article), jpeg(i % 12));
  }
  // Set last, so an address given here replaces a page or cover answer already set for it.
  for (const [url, answer] of Object.entries(pictures)) phone.native.http.set(url, answer);
  // The deck has drawn a card by the time the caller gets the phone, so it can press or swipe at
  // once.
  await phone.page.locator('app-home swiper-slide').first().waitFor();
  return phone;
}

/** Saves every card of the deck, one after the other, and waits until each has its copy or has failed it. */
async function saveAll(phone: AndroidPhone, count: number): Promise<void> {
  // Starts from the card on screen, which must be the first, with an empty saved list. `count`
  // must not exceed the number of cards.
  const deck = phone.page.locator('app-home');
  for (let card = 0; card < count; card++) {
    // The first card is already showing, so saving four cards takes three swipes.
    if (card > 0) {
      // Noted before the swipe, so that an older line about the same card cannot end the wait.
      // Without this wait the press on "Salvar" could still hit the card being swiped away.
      const seen = phone.consoleLines.length;
      await phone.swipe('left');
      await expect
        .poll(() => phone.consoleLines.slice(seen).some((line) => line.startsWith(`News Index:${card}/`)))
        .toBe(true);
    }
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    // The list must have grown before the next swipe: after card 1 it holds 2 entries. A missing
    // key is read as an empty list, as nothing may have been stored yet.
    await expect
      .poll(() => JSON.parse(phone.native.preferences.get('savedNews') ?? '[]'))
      .toHaveLength(card + 1);
  }
  // Copies finish on their own time, after the entry is stored, so they are awaited apart. The
  // pattern takes "kept" and "not kept" alike, so a failed copy ends the wait here and shows up in
  // the caller's checks. Lines are counted from the phone's start, which makes this a helper to
  // call once per phone.
  await expect
    .poll(() => phone.consoleLines.filter((line) => /^saved copy (not )?kept /.test(line)).length, {
      timeout: 30_000,
    })
    .toBe(count);
}

/**
 * Returns a function, not a list: the caller goes on using the app and asks at the end what was
 * requested since the cut. Both logs are marked by their length once the network change has gone
 * through, so the downloads made while saving are left out.
 */
async function goOffline(phone: AndroidPhone): Promise<() => string[]> {
  await phone.native.setNetwork({ connected: false, connectionType: 'none' });
  const native = phone.native.callsTo('CapacitorHttp', 'get').length;
  const web = phone.webRequests.length;
  // Whatever left the phone after this moment.
  return () => [
    ...phone.native
      .callsTo('CapacitorHttp', 'get')
      .slice(native)
      .map((options) => `native ${String(options['url'])}`),
    ...phone.webRequests.slice(web),
  ];
}

/**
 * Waits for a row, so at least one entry must be saved; on an empty list this would time out.
 */
async function openSavedList(phone: AndroidPhone): Promise<Locator> {
  await phone.page.locator('app-home').getByRole('button', { name: 'Minhas Notícias' }).click();
  const screen = phone.page.locator('app-savednews');
  await screen.locator('.saved-row').first().waitFor();
  return screen;
}

/**
 * The screen draws titles in title case, hence the conversion. The match is on part of the row's
 * text, so no title in a test may be contained in another: "Vídeo 4 Do Jandorra" does not match
 * "Vídeo 41 Do Jandorra", because of the words after the number.
 */
const rowOf = (screen: Locator, title: string) =>
  screen.locator('.saved-row').filter({ hasText: titleCase(title) });

/** Opens the row's kept copy with "Ler" and waits for its text. */
async function readCopy(phone: AndroidPhone, screen: Locator, title: string): Promise<Locator> {
  await rowOf(screen, title).getByRole('button', { name: 'Ler', exact: true }).click();
  const reading = phone.page.locator('app-reading');
  await reading.locator('.title').waitFor();
  // Any of the three counts as loaded: the article's text, the description shown in its stead, or
  // the note that the full text is missing. Callers then check which one they got.
  await reading.locator('.article, .description, .missing').first().waitFor();
  return reading;
}

/** Once the screens have stopped moving: a screenshot then shows one screen. */
async function shoot(phone: AndroidPhone, name: string, fullPage = false): Promise<void> {
  await animationsFinished(phone.page);
  await phone.page.screenshot({ path: `.shots/${name}.png`, fullPage });
}

async function backToList(phone: AndroidPhone): Promise<void> {
  await phone.page.locator('app-reading').getByRole('button', { name: 'Voltar' }).click();
  // Waits until the screen is out of the document, not merely leaving, or the next `readCopy`
  // could find the title of the article just closed.
  await phone.page.locator('app-reading').waitFor({ state: 'detached' });
}

/** Every picture of `root`, with whether it was drawn and from where. */
const picturesOf = (root: Locator) =>
  root.locator('img').evaluateAll((images) =>
    images.map((image) => ({
      local: (image as HTMLImageElement).src.startsWith('https://localhost/_capacitor_file_/'),
      drawn: (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    })),
  );

/**
 * The copy's `.json` file and its pictures share this prefix. The dot ends the name, so a longer
 * name that begins the same way is not counted.
 */
const dataFilesOf = (phone: AndroidPhone, article: Article) =>
  [...phone.native.dataFiles.keys()].filter((path) => path.startsWith(`saved/${copyName(article.link)}.`));

/**
 * The order counts: the offline test pairs its expectations with these by index, and the removal
 * test takes the first two.
 */
const articles: readonly Article[] = [
  {
    title: 'Jandorra vence o clássico e assume a liderança',
    link: 'https://news.example/futebol/classico.html',
    description: 'O Jandorra venceu o clássico por 2 a 1.',
    page: html(page('plain.html')),
  },
  {
    title: 'Galeria: os bastidores do treino do Jandorra',
    link: 'https://news.example/galeria/treino.html',
    description: 'O elenco treinou com portões abertos.',
    page: html(page('lazy.html')),
  },
  {
    title: 'Jandorra é campeão da Série B',
    link: 'https://news.example/campeao.html',
    description: 'A festa tomou conta das ruas.',
    // Declared only by the page's own <meta>.
    page: html(page('latin1.html'), 'text/html'),
  },
  {
    title: 'Jandorra anuncia reforço para a zaga',
    link: 'https://news.example/futebol/jandorra/2026/reforco.html',
    description: 'O zagueiro Anderson Pires chega.',
    page: html(page('relative.html')),
  },
];
/**
 * Keyed by the absolute address the app asks for. The last one lies in `/futebol/fotos/`, outside
 * its article's own folder `/futebol/jandorra/2026/`, so a wrongly resolved address would find no
 * answer.
 */
const articlePictures: Record<string, HttpAnswer> = {
  'https://pictures.example/plain/comemoracao.jpg': jpeg(3),
  'https://pictures.example/lazy/rachao.jpg': jpeg(4),
  'https://pictures.example/lazy/torcida-1080.jpg': jpeg(5),
  'https://news.example/futebol/fotos/anderson-pires.jpg': jpeg(6),
};

describe('saved articles kept for reading offline on Android', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The `?.` covers a launch that failed: there is nothing to close then, and a second error would
  // clutter the first.
  afterAll(() => browser?.close());

  it('reads each saved article offline, with its text and pictures, from the phone alone', async () => {
    const phone = await openWith(browser, articles, articlePictures);
    await saveAll(phone, articles.length);
    // Called once the copies are done; the result is asked for at the end, after every article has
    // been read.
    const leftThePhone = await goOffline(phone);
    const screen = await openSavedList(phone);
    for (const article of articles) {
      const row = rowOf(screen, article.title);
      await expect.poll(() => row.locator('.offline-mark').textContent()).toBe('Disponível offline');
      // One picture per row, the cover, read from the phone's own files. `drawn` needs a width as
      // well as `complete`, because a picture that failed to load is complete too.
      await expect.poll(() => picturesOf(row)).toEqual([{ local: true, drawn: true }]);
    }
    await shoot(phone, 'android-saved-offline');

    // The picture counts are the cover plus those of the page: 1 + 1, 1 + 2, 1 + 0 and 1 + 1. The
    // third text is longer than that article's description, so it can come from the page alone,
    // and its accents come out right only if the page's own charset was used.
    const expected = [
      { says: '38 mil torcedores', pictures: 2 },
      { says: 'dois mil torcedores', pictures: 3 },
      {
        says: 'festa tomou conta das ruas da cidade, e a comemoração seguiu até a madrugada de domingo na praça São João',
        pictures: 1,
      },
      { says: 'Anderson Pires, de 27 anos', pictures: 2 },
    ];
    for (const [i, article] of articles.entries()) {
      const reading = await readCopy(phone, screen, article.title);
      expect(await reading.locator('.title').textContent()).toBe(titleCase(article.title));
      // Runs of white space become one space, so a line break in the drawn text cannot split the
      // expected sentence.
      expect((await reading.locator('.article').innerText()).replace(/\s+/g, ' ')).toContain(
        expected[i]?.says,
      );
      await expect
        .poll(() => picturesOf(reading))
        .toEqual(Array(expected[i]?.pictures).fill({ local: true, drawn: true }));
      if (i === 0) await shoot(phone, 'android-reading', true);
      if (i === 3) {
        // A link of the copy opens in the in-app browser, at its absolute address.
        await reading.getByRole('link', { name: 'o elenco completo' }).click();
        // The whole list is compared, which also shows that reading the earlier articles opened
        // nothing.
        await expect
          .poll(() => phone.native.callsTo('Browser', 'open').map((options) => options['url']))
          .toEqual(['https://news.example/futebol/jandorra/elenco']);
        await afterOpening(phone.page);
        await reading.getByRole('button', { name: 'Abrir no site' }).click();
        // Two openings are recorded by now, so the last one is taken.
        await expect.poll(() => phone.native.callsTo('Browser', 'open').at(-1)?.['url']).toBe(article.link);
      }
      await backToList(phone);
    }
    // The openings above are calls to `Browser`, which this count leaves out; what it holds is
    // what the app itself fetched.
    expect(leftThePhone()).toEqual([]);
    // One record per article read: going back to the list must not add another.
    expect(phone.events().filter((event) => event.params['screen_name'] === 'Leitura')).toHaveLength(
      articles.length,
    );
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('keeps nothing of a hostile page that runs or loads, and reads it offline', async () => {
    const hostile: Article = {
      title: 'Jandorra: a escalação para domingo',
      link: 'https://news.example/escalacao.html',
      description: 'A escalação para domingo.',
      page: html(page('hostile.html')),
    };
    const phone = await openWith(browser, [hostile], {
      'https://pictures.example/hostile/treino.jpg': jpeg(7),
    });
    await saveAll(phone, 1);
    expect(
      phone.native
        .callsTo('CapacitorHttp', 'get')
        .map((options) => options['url'])
        .filter((url) => !String(url).includes('rss')),
    ).toEqual([
      coverOf(hostile),
      hostile.link,
      'https://pictures.example/hostile/treino.jpg',
      'https://news.example/x',
    ]);
    const leftThePhone = await goOffline(phone);
    const reading = await readCopy(phone, await openSavedList(phone), hostile.title);
    expect(await reading.locator('.article').innerText()).toContain('Renan Lustosa deve ser o substituto');
    // Counted inside `.article`, so that the icons and styles of the reading screen itself do not
    // enter. The attribute selectors catch an allowed element that still carries a handler or an
    // inline style.
    expect(
      await reading
        .locator('.article')
        .locator('script, style, iframe, object, embed, svg, form, link, meta, [style], [onclick], [onerror]')
        .count(),
    ).toBe(0);
    // `getAttribute` gives the address as the copy holds it, not as the browser would resolve it.
    // One link is left with an `href`, so the text tapped below has lost its own.
    expect(
      await reading.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['https://news.example/futebol/escalacao']);
    // A tap on what was a javascript: link, then on the http(s) one: only the latter opens anything.
    await reading.getByText('a escalação provável').click();
    await reading.getByRole('link', { name: 'a análise' }).click();
    await expect
      .poll(() => phone.native.callsTo('Browser', 'open').map((options) => options['url']))
      .toEqual(['https://news.example/futebol/escalacao']);
    // Asked after the taps, so that it also covers a script which a tap would have started.
    expect(
      await phone.page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan),
    ).toBeUndefined();
    expect(leftThePhone()).toEqual([]);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });

  it('removes the copy of a removed entry once its "Desfazer" is past, keeps an undone one, and the reset removes all', async () => {
    const [first, second] = articles as [Article, Article];
    const phone = await openWith(browser, [first, second], articlePictures);
    await saveAll(phone, 2);
    // The copy's `.json`, the cover and the page's pictures: 1 + 1 + 1 for the first article, 1 +
    // 1 + 2 for the second.
    expect(dataFilesOf(phone, first)).toHaveLength(3);
    expect(dataFilesOf(phone, second)).toHaveLength(4);
    const screen = await openSavedList(phone);
    await rowOf(screen, second.title).getByRole('button', { name: 'Remover' }).click();
    // The undone removal comes first on purpose: by the time the other entry's files are gone, a
    // removal wrongly left pending for this one would have had its time as well.
    await phone.page.locator('ion-toast').getByRole('button', { name: 'Desfazer' }).click();
    await expect.poll(() => phone.taps().at(-1)).toBe('BTN_Desfazer');
    await phone.page.waitForTimeout(400); // the trash takes no second tap of a double tap
    await rowOf(screen, first.title).getByRole('button', { name: 'Remover' }).click();
    await rowOf(screen, first.title).waitFor({ state: 'detached' });
    // The row goes at once but the files stay while "Desfazer" is on offer, hence the longer
    // limit.
    await expect.poll(() => dataFilesOf(phone, first), { timeout: 10_000 }).toEqual([]);
    expect(dataFilesOf(phone, second)).toHaveLength(4);
    await expect
      .poll(() => rowOf(screen, second.title).locator('.offline-mark').textContent())
      .toBe('Disponível offline');

    await screen.getByRole('button', { name: 'Voltar' }).click();
    const logo = phone.page.locator('app-home').getByRole('button', { name: 'Falcorne' });
    // Twenty taps in a run are the app's reset.
    for (let tap = 0; tap < 20; tap++) await logo.click();
    await expect.poll(() => phone.native.dataFiles.size).toBe(0);
    // A single call in the whole test: the reset drops the folder in one go, while the removal of
    // one entry above did not touch the folder itself.
    expect(phone.native.callsTo('Filesystem', 'rmdir')).toEqual([
      { path: 'saved', directory: 'DATA', recursive: true },
    ]);
    await phone.close();
  }, 60_000);

  it('keeps the description of a page that cannot be fetched or read, and never holds up the save', async () => {
    // Three ways to fail: no answer, an answer too large, and an error status. The large page is a
    // readable one followed by 5 × 1024 × 1024 = 5,242,880 spaces, so its size alone is what rules
    // it out, by just the length of the page.
    const failing: Article[] = [
      {
        title: 'Página que nunca termina',
        link: 'https://news.example/lenta.html',
        description: 'Descrição da página lenta.',
        page: 'never',
      },
      {
        title: 'Página grande demais',
        link: 'https://news.example/grande.html',
        description: 'Descrição da página grande.',
        page: html(Buffer.concat([page('plain.html'), Buffer.alloc(5 * 1024 * 1024, 0x20)])),
      },
      {
        title: 'Página que não existe',
        link: 'https://news.example/sumiu.html',
        description: 'Descrição da página que sumiu.',
        page: { status: 404, body: '' },
      },
    ];
    const phone = await openWith(browser, failing);
    const deck = phone.page.locator('app-home');
    await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    // The notice comes while the page is still loading.
    await phone.page.getByText('Esta notícia foi adicionada à sua lista.').first().waitFor();
    expect(phone.consoleLines.some((line) => line.startsWith('saved copy'))).toBe(false);
    // The limit must exceed the 15,000 ms after which the app gives the page up. The copy still
    // counts as kept, with the description in place of the text.
    await expect
      .poll(() => phone.consoleLines.filter((line) => line.startsWith('saved copy kept')).length, {
        timeout: 20_000,
      })
      .toBe(1);
    // The first card is saved already. `i` starts at 0 again in this shorter list, so `i + 1` is
    // the card's index in the deck: 1, then 2.
    const rest = failing.slice(1);
    for (const [i] of rest.entries()) {
      const seen = phone.consoleLines.length;
      await phone.swipe('left');
      await expect
        .poll(() => phone.consoleLines.slice(seen).some((line) => line.startsWith(`News Index:${i + 1}/`)))
        .toBe(true);
      await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
    }
    await expect
      .poll(() => phone.consoleLines.filter((line) => line.startsWith('saved copy kept')).length)
      .toBe(3);
    // The order is checked too. It is that of the saves, as the slow page was waited for before
    // the others were saved.
    expect(phone.consoleLines.filter((line) => line.startsWith('saved article not read'))).toEqual([
      expect.stringMatching(/lenta\.html.*no answer within 15000 ms/),
      expect.stringMatching(/grande\.html.*body over 5242880 bytes/),
      expect.stringMatching(/sumiu\.html.*HTTP 404/),
    ]);

    await goOffline(phone);
    const screen = await openSavedList(phone);
    for (const article of failing) {
      const reading = await readCopy(phone, screen, article.title);
      expect(await reading.locator('.description').textContent()).toBe(article.description);
      expect(await reading.locator('.missing').textContent()).toBe('Texto completo indisponível offline.');
      // The one picture is the cover: it is fetched apart from the page, so it survives the page's
      // failure.
      await expect.poll(() => picturesOf(reading)).toEqual([{ local: true, drawn: true }]);
      if (article === failing[0]) await shoot(phone, 'android-reading-description');
      await backToList(phone);
    }
    await phone.close();
  }, 60_000);

  it('comes back from the reading screen to the place the list was left at, 40 rows down', async () => {
    // Entry `i` is titled `i + 1` and is a minute older than the one before it.
    const entries = Array.from({ length: 60 }, (_, i) => ({
      title: `Vídeo ${i + 1} do Jandorra`,
      date: new Date(Date.now() - (i + 1) * 60_000).toUTCString(),
      description: `Descrição do vídeo ${i + 1}`,
      link: `https://youtube.example/watch?v=${i + 1}`,
      image: '/assets/images/generic_jandorra_1.jpg',
      category: 'youtube.com',
    }));
    // The list is in the store and the network is gone before the app starts, so nothing shown can
    // come from a download.
    const phone = await openAndroidPhone(browser, {
      preferences: { savedNews: JSON.stringify(entries) },
      network: { connected: false, connectionType: 'none' },
    });
    // A copy kept by an earlier save of entry 41: a post keeps its text only.
    const kept = entries[40]!;
    // The folder and the file are put in place by hand, under the name and in the format the app
    // uses, as `copyName` and `encodeSavedCopy` are its own. The copy holds no text and no
    // pictures: the description read below comes from the saved entry.
    phone.native.dataDirectories.add('saved');
    phone.native.dataFiles.set(
      `saved/${copyName(kept.link)}.json`,
      Buffer.from(
        encodeSavedCopy({ link: kept.link, fullText: 'none', article: '', pictures: [], cover: false }),
      ),
    );
    const screen = await openSavedList(phone);
    const list = screen.locator('.saved-list');
    // Measured from the tops of two neighbouring rows, so that the space between rows is included.
    const pitch = await screen
      .locator('.saved-row')
      .evaluateAll(([first, second]) => (second as HTMLElement).offsetTop - (first as HTMLElement).offsetTop);
    // `entries[40]` has 40 rows above it, so this scroll brings it to the top of the list.
    await list.evaluate((element, top) => element.scrollTo({ top }), pitch * 40);
    const row = rowOf(screen, kept.title);
    await expect.poll(() => row.locator('.offline-mark').textContent()).toBe('Disponível offline');
    const placeOf = () => heldTop(row);
    // Taken after the offline mark has appeared, so that a change of layout it brings is not
    // mistaken for a lost place.
    const before = await placeOf();

    const reading = await readCopy(phone, screen, kept.title);
    expect(await reading.locator('.description').textContent()).toBe(kept.description);
    await backToList(phone);
    // With 0 digits, the two positions may differ by less than half a pixel.
    await expect.poll(placeOf).toBeCloseTo(before, 0);
    await phone.close();
  });
});
