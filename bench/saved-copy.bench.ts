// The copy of a saved article, made on the phone while the deck is on screen: the Android build on
// Capacitor's bridge (the browser tests' scripted native side), the CPU slowed 4x as on a mid-range phone.
// Figures: the longest task of the deck's thread while the copy is made, and how long the copy takes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openAndroidPhone } from '../e2e/android';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { build } from './browser-build';
import { median } from './stats';

const runs = 3;
const cpuSlowdown = 4;
/** No task of the deck's thread may take longer while a copy is made. */
const budgetMs = 100;
const link = 'https://news.example/futebol/classico.html';
const fixtures = join(projectDir, 'e2e/fixtures/articles');

const largestFixture = [
  'plain.html',
  'lazy.html',
  'relative.html',
  'paywall.html',
  'hostile.html',
  'latin1.html',
]
  .map((name) => ({ name, body: readFileSync(join(fixtures, name)) }))
  .sort((a, b) => b.body.length - a.body.length)[0]!;

/** The plain article inside 4.9 MB of a portal's chrome (menus, related links, comments): the largest page read. */
function portalPage(): Buffer {
  const article = readFileSync(join(fixtures, 'plain.html'), 'utf8');
  const block = `<nav><ul>${Array.from({ length: 20 }, (_, i) => `<li><a href="/secao/${i}">Seção ${i} do portal</a></li>`).join('')}</ul></nav><aside><p>Comentário de um leitor sobre o jogo, com opinião.</p></aside>\n`;
  const chrome = block.repeat(Math.floor((4.9 * 1024 * 1024 - article.length) / block.length));
  return Buffer.from(article.replace('<footer>', `${chrome}<footer>`));
}

const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Notícias</title><item><title>Jandorra vence o clássico</title><link>${link}</link><pubDate>${new Date().toUTCString()}</pubDate><description>O Jandorra venceu.</description></item></channel></rss>`;

interface Run {
  longestTaskMs: number;
  copyMs: number;
}

async function keepOnce(browser: Browser, page: Buffer): Promise<Run> {
  const phone = await openAndroidPhone(browser, {
    http: {
      news: { headers: { 'Content-Type': 'application/rss+xml; charset=utf-8' }, body: feed },
      youtube: 'offline',
      twitter: 'offline',
      instagram: 'offline',
    },
  });
  phone.native.http.set(link, { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: page });
  const deck = phone.page.locator('app-home');
  await deck.locator('swiper-slide').first().waitFor({ timeout: 60_000 });
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await phone.page.evaluate(() => {
    const w = window as unknown as { __longTasks: { startMs: number; durationMs: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        w.__longTasks.push({ startMs: task.startTime, durationMs: task.duration });
    }).observe({ type: 'longtask' });
  });
  const tappedAt = await phone.page.evaluate(() => performance.now());
  const startedAt = Date.now();
  await deck.getByRole('button', { name: 'Salvar', exact: true }).click();
  while (!phone.consoleLines.some((line) => line.startsWith('saved copy ')))
    await new Promise((r) => setTimeout(r, 20));
  const copyMs = Date.now() - startedAt;
  const kept = phone.consoleLines.find((line) => line.startsWith('saved copy '));
  if (!kept?.endsWith(' kept')) throw new Error(`the copy was not made: ${kept}`);
  const tasks = await phone.page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { startMs: number; durationMs: number }[] }).__longTasks.filter(
        (task) => task.startMs >= from,
      ),
    tappedAt,
  );
  await phone.close();
  return { longestTaskMs: Math.max(0, ...tasks.map((task) => task.durationMs)), copyMs };
}

build('production', join(projectDir, 'dist/falcorne'));
const browser = await playwright().chromium.launch({
  executablePath: chromiumPath(),
  args: [...quietBrowserFlags],
});
let failed = false;
try {
  for (const { name, body } of [
    {
      name: `the largest fixture page (${largestFixture.name}, ${(largestFixture.body.length / 1024).toFixed(1)} KB)`,
      body: largestFixture.body,
    },
    { name: 'a portal page of 4.9 MB, the largest the app reads', body: portalPage() },
  ]) {
    const measured: Run[] = [];
    for (let run = 0; run < runs; run++) measured.push(await keepOnce(browser, body));
    const longest = Math.max(...measured.map((run) => run.longestTaskMs));
    const within = longest <= budgetMs;
    failed ||= !within;
    console.log(
      `saved copy of ${name} at ${cpuSlowdown}x CPU: longest deck task ${longest.toFixed(0)} ms (budget ${budgetMs} ms, ${within ? 'ok' : 'OVER'}), copy made in ${median(measured.map((run) => run.copyMs)).toFixed(0)} ms (median of ${runs})`,
    );
  }
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
