import type { Browser } from 'playwright-core';
import type { NewsItem } from '../src/app/services/news-item';
import { encodeSavedNews } from '../src/app/services/saved-news-codec';
import { feedSet, pictureOrigin } from './browser-feeds';
import { Phone } from './browser-phone';
import type { ProbeWindow } from './browser-probes';
import { median } from './stats';

export const savedEntries = 500;
const countedOpenings = 5;

function savedList(count: number): string {
  const day = Date.UTC(2025, 11, 20);
  const entries = Array.from({ length: count }, (_, i): NewsItem => ({
    title: `Jandorra: notícia salva número ${i + 1}, com um título longo como os dos portais`,
    date: new Date(day - i * 3_600_000).toUTCString(),
    description: `Descrição da notícia ${i + 1}`,
    link: `https://news.example/salva/${i + 1}`,
    source: 'lance',
    image: `${pictureOrigin}/salvas/${i + 1}.jpg`,
    category: 'News',
  }));
  return encodeSavedNews(entries);
}

interface Opening {
  /** ms from the tap on "Minhas Notícias" to the frame that painted the list's first row. */
  openMs: number;
  longestTaskMs: number;
  rowsInPage: number;
  /** Row pictures asked for within a second of the opening; later openings find them in the cache. */
  pictures: number;
}

/** Taps "Minhas Notícias", waits for the first row to be painted, and goes back to the deck. */
async function openOnce(phone: Phone): Promise<Opening> {
  const { page } = phone;
  // Installed before the tap, so no Playwright script runs in the page while the list is built.
  const opened = page.evaluate(
    () =>
      new Promise<{ tappedMs: number; paintedMs: number }>((resolve) => {
        let tappedMs = NaN;
        document.addEventListener('click', (event) => (tappedMs = event.timeStamp), {
          capture: true,
          once: true,
        });
        const watch = () => {
          const title = document.querySelector('app-savednews .saved-row .title');
          if (title === null || !title.checkVisibility()) {
            requestAnimationFrame(watch);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ tappedMs, paintedMs: performance.now() });
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(watch);
      }),
  );
  // A failure further down closes the page under this wait; that failure is the one to report.
  opened.catch(() => undefined);
  phone.pictures.reset();
  // No time limit: a list built all at once holds the page for many seconds, and that is what is measured.
  await page.locator('app-home').getByRole('button', { name: 'Minhas Notícias' }).click({ timeout: 0 });
  const { tappedMs, paintedMs } = await opened;
  // Pictures of the rows in view are asked for once their images are laid out.
  await page.waitForTimeout(1000);
  const screen = page.locator('app-savednews');
  const rowsInPage = await screen.locator('.saved-row').count();
  const pictures = phone.pictures.total;
  const longTasks = await phone.probe('longTasks');
  const during = longTasks.filter((task) => task.startMs + task.durationMs >= tappedMs);
  await screen.getByRole('button', { name: 'Voltar' }).click({ timeout: 0 });
  await screen.waitFor({ state: 'detached', timeout: 0 });
  await page.evaluate(() => ((window as unknown as ProbeWindow).__bench.longTasks = []));
  return {
    openMs: paintedMs - tappedMs,
    longestTaskMs: Math.max(0, ...during.map((task) => task.durationMs)),
    rowsInPage,
    pictures,
  };
}

/** "Minha Lista" holding `savedEntries` entries, opened from the deck: medians of the counted openings. */
export async function savedListRun(browser: Browser, baseUrl: string) {
  const phone = await Phone.open(browser, { baseUrl, feeds: feedSet(25), returningUser: true });
  try {
    await phone.merged();
    await phone.page.evaluate(
      (value) => localStorage.setItem('CapacitorStorage.savedNews', value),
      savedList(savedEntries),
    );
    await phone.page.reload();
    await phone.page.locator('app-home').getByRole('button', { name: 'Minhas Notícias' }).waitFor();
    // The first opening also loads the screen's script; only its pictures are counted.
    const { pictures } = await openOnce(phone);
    const openings: Opening[] = [];
    for (let i = 0; i < countedOpenings; i++) openings.push(await openOnce(phone));
    const mid = (key: keyof Opening) => median(openings.map((opening) => opening[key]));
    return {
      openMs: mid('openMs'),
      longestTaskMs: mid('longestTaskMs'),
      rowsInPage: mid('rowsInPage'),
      pictures,
    };
  } finally {
    await phone.close();
  }
}
