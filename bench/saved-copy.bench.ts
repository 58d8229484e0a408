// The copy of a saved article, made on the phone while the deck is on screen: the Android build on
// Capacitor's bridge (the browser tests' scripted native side), the CPU slowed 4x as on a mid-range phone.
// Figures: the longest task of the deck's thread while the copy is made, and how long the copy takes.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire as requireFrom } from 'node:module';
import { join } from 'node:path';
import type * as Esbuild from 'esbuild';
import type { Browser } from 'playwright-core';
import { feedHeaders, openAndroidPhone } from '../e2e/android';
import { rss } from '../e2e/harness';
import { maxElemsToParse, pageLimits } from '../src/app/services/offline/page-limits';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { build } from './browser-build';
import { median } from './stats';

const runs = 3;
const cpuSlowdown = 4;
/** No task of the deck's thread may take longer while a copy is made. */
const budgetMs = 100;
const link = 'https://news.example/futebol/classico.html';
const fixtures = join(projectDir, 'e2e/fixtures/articles');

const largestFixture = readdirSync(fixtures)
  .map((name) => ({ name, body: readFileSync(join(fixtures, name)) }))
  .sort((a, b) => b.body.length - a.body.length)[0]!;

/** Just under the largest page the app fetches. */
const portalBytes = 0.98 * pageLimits.limitBytes;

/**
 * The plain article inside a portal's comments, `portalBytes` in all, long paragraphs under few elements, so the
 * page is read whole: the largest page the app reads (one of many small elements is refused by maxElemsToParse).
 */
function portalPage(): Buffer {
  const article = readFileSync(join(fixtures, 'plain.html'), 'utf8');
  const comment = `<aside class="comment"><p>${'Comentário de um leitor sobre o jogo, com a opinião dele sobre a escalação. '.repeat(20)}</p></aside>\n`;
  const comments = comment.repeat(
    Math.floor((portalBytes - Buffer.byteLength(article)) / Buffer.byteLength(comment)),
  );
  return Buffer.from(article.replace('<footer>', `${comments}<footer>`));
}

const newsFeed = {
  headers: feedHeaders,
  ...rss([{ title: 'Jandorra vence o clássico', link, ageMs: 0, description: 'O Jandorra venceu.' }]),
};

/** The first of `lines` that starts with `start`, once it has come. */
async function lineStarting(lines: readonly string[], start: string): Promise<string> {
  for (;;) {
    const line = lines.find((candidate) => candidate.startsWith(start));
    if (line !== undefined) return line;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Run {
  longestTaskMs: number;
  copyMs: number;
  /** How much of the article the copy holds. */
  fullText: string;
}

async function keepOnce(browser: Browser, page: Buffer): Promise<Run> {
  const phone = await openAndroidPhone(browser, {
    http: {
      news: newsFeed,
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
  const kept = await lineStarting(phone.consoleLines, 'saved copy ');
  const copyMs = Date.now() - startedAt;
  if (!kept.startsWith('saved copy kept ')) throw new Error(`the copy was not made: ${kept}`);
  const tasks = await phone.page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { startMs: number; durationMs: number }[] }).__longTasks.filter(
        (task) => task.startMs >= from,
      ),
    tappedAt,
  );
  await phone.close();
  const unread = phone.consoleLines.find((line) => line.startsWith('saved article not read'));
  if (unread) console.log(unread);
  const fullText = kept.split(' ').at(-1) ?? '';
  return { longestTaskMs: Math.max(0, ...tasks.map((task) => task.durationMs)), copyMs, fullText };
}

/**
 * For comparison, the same read as a DOMParser document on the page's own thread, as it would run without the
 * worker: the one task it takes.
 */
async function mainThreadReadMs(browser: Browser, page: Buffer): Promise<number> {
  const esbuild = requireFrom(join(projectDir, 'package.json'))('esbuild') as typeof Esbuild;
  const { outputFiles } = await esbuild.build({
    stdin: {
      contents: `import { Readability } from '@mozilla/readability';
        globalThis.benchRead = (html, url) => {
          const document = new DOMParser().parseFromString(html, 'text/html');
          const base = document.createElement('base');
          base.href = url;
          document.head.prepend(base);
          return new Readability(document, { maxElemsToParse: ${maxElemsToParse} }).parse()?.content?.length ?? 0;
        };`,
      resolveDir: projectDir,
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  const tab = await browser.newPage();
  try {
    await tab.addScriptTag({ content: outputFiles[0]?.text ?? '' });
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      times.push(
        await tab.evaluate(
          ({ html, url }) => {
            const started = performance.now();
            (globalThis as unknown as { benchRead(html: string, url: string): number }).benchRead(html, url);
            return performance.now() - started;
          },
          { html: page.toString('utf8'), url: link },
        ),
      );
    }
    return median(times);
  } finally {
    await tab.close();
  }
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
    {
      name: `a portal page of ${(portalBytes / 1024 / 1024).toFixed(1)} MB, the largest the app reads`,
      body: portalPage(),
    },
  ]) {
    const measured: Run[] = [];
    for (let run = 0; run < runs; run++) measured.push(await keepOnce(browser, body));
    const longest = Math.max(...measured.map((run) => run.longestTaskMs));
    const within = longest <= budgetMs;
    failed ||= !within;
    const mainThreadMs = await mainThreadReadMs(browser, body);
    console.log(
      `saved copy of ${name} at ${cpuSlowdown}x CPU: longest deck task ${longest.toFixed(0)} ms (budget ${budgetMs} ms, ${within ? 'ok' : 'OVER'}), copy made in ${median(measured.map((run) => run.copyMs)).toFixed(0)} ms (median of ${runs}), article ${measured.map((run) => run.fullText).join('/')}; the same read on the deck's thread would be one task of ${mainThreadMs.toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
