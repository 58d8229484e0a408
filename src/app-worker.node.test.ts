/*
 * Runs the worker's script under Node in a fresh context of fakes and drives it by hand.
 * `startWorker` records the listeners the script registers, the cache names it opens and its
 * warnings; a test then dispatches an event and awaits the promise the script hands to
 * `respondWith` or `waitUntil`. Each test starts its own worker, so no record carries over.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { savedPicturesCache } from './app/platform/picture-cache';

type Listener = (event: Record<string, unknown>) => void;

/** The web app's worker script, run in a worker's global scope of fakes; Angular's worker is left out. */
function startWorker() {
  const listeners = new Map<string, Listener[]>();
  const opened: string[] = [];
  const warnings: unknown[][] = [];
  const scope = {
    location: new URL('https://falcorne.example/app-worker.js'),
    // A type can have several listeners, kept in the order they register; `dispatch` calls each
    // one, since the fake events' `stopImmediatePropagation` stops nothing.
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    caches: {
      open: async (name: string) => {
        opened.push(name);
        // Each lookup finds a picture, so the worker's fallback to `fetch` is not reached.
        return { match: async () => 'kept picture' };
      },
    },
    fetch: () => Promise.reject(new Error('no network here')),
    importScripts: () => {},
    URL,
    URLPattern: class {
      constructor(readonly init: object) {}
    },
    console: { warn: (...line: unknown[]) => warnings.push(line) },
  };
  // The script uses both `self.addEventListener` and bare names such as `caches`, so the fakes are
  // given as globals and again as `self`.
  runInNewContext(readFileSync(new URL('app-worker.js', import.meta.url), 'utf8'), {
    ...scope,
    self: scope,
  });
  const dispatch = (type: string, event: Record<string, unknown>) =>
    listeners.get(type)?.forEach((listener) => listener(event));
  return { dispatch, opened, warnings };
}

describe("the web app's worker", () => {
  it('serves pictures of other sites from the cache the app keeps saved pictures in', async () => {
    const worker = startWorker();
    let answer: Promise<unknown> | undefined;
    // Its origin differs from the fake location's: the worker leaves same-origin pictures alone,
    // and `answer` would stay undefined.
    const request = { method: 'GET', destination: 'image', url: 'https://pbs.twimg.com/media/treino.jpg' };
    worker.dispatch('fetch', {
      request,
      stopImmediatePropagation: () => {},
      respondWith: (response: Promise<unknown>) => (answer = response),
    });

    expect(await answer).toBe('kept picture');
    expect(worker.opened).toEqual([savedPicturesCache]);
  });

  it('answers the page false, with a warning, when a saved picture cannot be kept', async () => {
    const worker = startWorker();
    const url = 'https://pbs.twimg.com/media/treino.jpg';
    const answers: unknown[] = [];
    let kept: Promise<unknown> | undefined;
    worker.dispatch('message', {
      data: { keepSavedPicture: url },
      ports: [{ postMessage: (answer: unknown) => answers.push(answer) }],
      stopImmediatePropagation: () => {},
      waitUntil: (wait: Promise<unknown>) => (kept = wait),
    });

    // The worker handles the refused `fetch` itself, so this promise resolves and the page still
    // gets an answer.
    await kept;
    expect(answers).toEqual([false]);
    expect(worker.warnings).toEqual([['saved picture not kept', url, 'Error: no network here']]);
  });

  it.each([
    { browser: 'has no routes', addRoutes: undefined, warned: 0 },
    { browser: 'refuses the routes', addRoutes: () => Promise.reject(new TypeError('bad rule')), warned: 1 },
    { browser: 'takes the routes', addRoutes: () => Promise.resolve(), warned: 0 },
  ])('installs all the same where the browser $browser', async ({ addRoutes, warned }) => {
    const worker = startWorker();
    const waits: Promise<unknown>[] = [];
    const addRoutesSpy = addRoutes && vi.fn(addRoutes);
    worker.dispatch('install', {
      addRoutes: addRoutesSpy,
      waitUntil: (wait: Promise<unknown>) => waits.push(wait),
    });

    // Without routes nothing is waited for, and an empty list resolves; a refusal resolves too, as
    // the worker turns it into a warning.
    await expect(Promise.all(waits)).resolves.toBeDefined();
    expect(worker.warnings).toHaveLength(warned);
    if (addRoutesSpy) expect(addRoutesSpy).toHaveBeenCalledOnce();
  });
});
