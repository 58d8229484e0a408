import type { ReaderAnswer } from './article-reader.worker';
import type { PageBytes, ReadPage } from './page-reading';

/** A worker that has not answered by then is stuck on the page: it is stopped, and the page counts as unread. */
const readTimeoutMs = 20_000;

/** Reads `page` in a worker of its own, stopped once it has answered; rejects when it could not. */
export async function readPageInWorker(page: PageBytes): Promise<ReadPage | null> {
  const worker = new Worker(new URL('./article-reader.worker', import.meta.url), { type: 'module' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<ReadPage | null>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`page not read within ${readTimeoutMs} ms`)), readTimeoutMs);
      worker.onmessage = ({ data }: MessageEvent<ReaderAnswer>) =>
        'error' in data ? reject(new Error(data.error)) : resolve(data.page);
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`page reader failed: ${event.message}`));
      };
      worker.postMessage(page);
    });
  } finally {
    clearTimeout(timer);
    worker.terminate();
  }
}
