// Two costs a hostile or heavy feed could put on a phone, in Debian's Chromium with the CPU slowed 4x:
// - the task that decodes a 5 MB windows-1252 feed;
// - when the News request leaves at a start on Android whose last News answer (4.5 MB) is kept, against a
//   start that keeps none: reading the kept validators must not read the kept body.
import { spawnSync } from 'node:child_process';
import { createRequire as requireFrom } from 'node:module';
import { join } from 'node:path';
import type * as Esbuild from 'esbuild';
import type { Browser } from 'playwright-core';
import type * as Charset from '../src/app/platform/feed-http/charset';
import { openAndroidPhone } from '../e2e/android';
import { feedUrls, hour, rss } from '../e2e/harness';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { median } from './stats';

const cpuSlowdown = 4;
const runs = 7;
const decodeBudgetMs = 100;
const keptBodyBudget = 1.1;

const cell = (value: number | string) => String(value).padStart(14);
const row = (cells: (number | string)[]) => console.log(cells.map(cell).join(''));

/** The charset module as a script for the page, from the project's own esbuild. */
async function charsetScript(): Promise<string> {
  const esbuild = requireFrom(join(projectDir, 'package.json'))('esbuild') as typeof Esbuild;
  const { outputFiles } = await esbuild.build({
    entryPoints: [join(projectDir, 'src/app/platform/feed-http/charset.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'benchCharset',
    target: 'es2022',
  });
  return outputFiles[0]?.text ?? '';
}

/** The longest task of each decode of a 5 MB windows-1252 feed, curly quotes and accents all through it. */
async function decodeTasks(browser: Browser): Promise<number[]> {
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ content: await charsetScript() });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(() => {
      // "<item><title>\x93Jandorra\x94 é campeã</title>…", repeated to 5 MB.
      const item = Uint8Array.from(
        '<item><title>\u0093Jandorra\u0094 \u00e9 campe\u00e3</title><description>Festa \u0096 S\u00e3o Paulo.</description></item>\n',
        (c) => c.charCodeAt(0),
      );
      const bytes = new Uint8Array(5 * 1024 * 1024);
      for (let at = 0; at + item.length <= bytes.length; at += item.length) bytes.set(item, at);
      (window as unknown as { benchFeed: Uint8Array }).benchFeed = bytes;
    });
    const tasks: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { ms, read } = await page.evaluate(() => {
        const { benchFeed, benchCharset } = window as unknown as {
          benchFeed: Uint8Array;
          benchCharset: typeof Charset;
        };
        const started = performance.now();
        const text = benchCharset.decodeFeedBody(benchFeed, 'application/rss+xml; charset=windows-1252');
        return { ms: performance.now() - started, read: text.startsWith('<item><title>“Jandorra” é campeã') };
      });
      if (!read) throw new Error('the feed did not decode as windows-1252');
      tasks.push(ms);
    }
    return tasks;
  } finally {
    await page.close();
  }
}

/** A News feed of about 4.5 MB, many long items. */
function largeNews(): string {
  const description = 'Jandorra vence de virada e sobe na tabela; a torcida lotou a praça. '.repeat(20);
  const items = Array.from({ length: 2990 }, (_, n) => ({
    title: `Notícia ${n} do Jandorra`,
    link: `https://ge.globo.com/jandorra/${n}.ghtml`,
    ageMs: hour + n * 60_000,
    description,
  }));
  return rss(items).body;
}

/**
 * Ms from the restart of the app to its News request, at 4x, after a first start that kept the News answer
 * (it came with an ETag) or kept none (it came without).
 */
async function newsRequestStart(browser: Browser, body: string, kept: boolean): Promise<number> {
  const news = {
    headers: { 'Content-Type': 'application/rss+xml; charset=utf-8', ...(kept && { ETag: '"v1"' }) },
    body,
  };
  const phone = await openAndroidPhone(browser, { http: { news, youtube: 'offline' } });
  try {
    const newsRequested = () =>
      phone.native.callsTo('CapacitorHttp', 'get').filter((options) => options['url'] === feedUrls.news);
    const bodyKept = () => [...phone.native.cacheFiles.keys()].some((path) => path.includes('/feed-'));
    await phone.page.locator('app-home swiper-slide').first().waitFor({ timeout: 60_000 });
    while (kept !== bodyKept()) await phone.page.waitForTimeout(100);
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    phone.native.http.set(feedUrls.news, kept ? { status: 304, body: '' } : news);
    const before = newsRequested().length;
    const receive = phone.native.receive.bind(phone.native);
    let requestedAt = 0;
    phone.native.receive = (json) => {
      if (!requestedAt && json.includes('"CapacitorHttp"') && json.includes(feedUrls.news))
        requestedAt = performance.now();
      return receive(json);
    };
    const started = performance.now();
    await phone.restart();
    while (newsRequested().length === before) await phone.page.waitForTimeout(20);
    return requestedAt - started;
  } finally {
    await phone.close();
  }
}

// The Android harness runs the production build where the browser tests have it.
if (spawnSync('node', ['scripts/build.mjs'], { cwd: projectDir, stdio: 'ignore' }).status !== 0)
  throw new Error('the production build failed');

const browser = await playwright().chromium.launch({
  executablePath: chromiumPath(),
  args: [...quietBrowserFlags],
});
try {
  const decodes = await decodeTasks(browser);
  console.log(
    `\nDecoding a 5 MB windows-1252 feed, ${cpuSlowdown}x CPU, ${runs} runs (budget ≤ ${decodeBudgetMs} ms)`,
  );
  row(['median ms', 'longest ms', 'within budget']);
  row([
    median(decodes).toFixed(1),
    Math.max(...decodes).toFixed(1),
    String(median(decodes) <= decodeBudgetMs),
  ]);

  const body = largeNews();
  const none: number[] = [];
  const withBody: number[] = [];
  // In turn, so that a busy spell of this shared machine weighs on both alike.
  for (let run = 0; run < runs; run++) {
    none.push(await newsRequestStart(browser, body, false));
    withBody.push(await newsRequestStart(browser, body, true));
  }
  const ratio = median(withBody) / median(none);
  console.log(
    `\nNews request after a restart on Android, ${cpuSlowdown}x CPU, ${runs} runs each; ` +
      `kept body ${(body.length / 2 ** 20).toFixed(1)} MB (budget ≤ ${keptBodyBudget})`,
  );
  row(['none kept ms', 'body kept ms', 'ratio', 'within budget']);
  row([
    median(none).toFixed(0),
    median(withBody).toFixed(0),
    ratio.toFixed(2),
    String(ratio <= keptBodyBudget),
  ]);
} finally {
  await browser.close();
}
