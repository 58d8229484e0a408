// The README's picture of the deck: the sample build on a phone-sized screen, in Debian's Chromium.
// Usage: npm run screenshot (builds the sample build first), or node scripts/screenshot.mjs [--out docs/deck.png]
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { DEFAULT_ROOT, startServer } from './serve.mjs';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: { out: { type: 'string', default: join(REPO_DIR, 'docs/deck.png') } },
});

// Pictures a feed item lacks are drawn at random: a fixed sequence gives the same deck on every run.
function steadyRandom() {
  let state = 7;
  Math.random = () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

/** @returns {string} */
function chromiumPath() {
  return (
    process.env['CHROME_PATH'] ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

const server = await startServer({ root: DEFAULT_ROOT, port: 0 });
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  await context.addInitScript(steadyRandom);
  // A returning user: no swipe hint moving the deck.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firsTimeUsingApp', '1'));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const photo = page.locator('#item0 .photo img');
  await photo.waitFor();
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll('#item0 img, .deck-header img')];
    const still = document.getAnimations().every((animation) => animation.playState !== 'running');
    return still && images.every((image) => image instanceof HTMLImageElement && image.complete);
  });
  await mkdir(dirname(values.out), { recursive: true });
  await page.screenshot({ path: values.out });
  console.log(`${values.out} written`);
} finally {
  await browser.close();
  server.close();
}
