/** Resolves in a later task, so the browser can paint and handle input in between. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}

/**
 * Resolves in a task after the browser's next frame, once what the app has rendered by now is on screen;
 * without animation frames, in a later task. A hidden page has no frames: it resolves once shown.
 */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

interface IdleCallbacks {
  requestIdleCallback?: (run: () => void, options: { timeout?: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` at the browser's next idle moment, or within `timeoutMs` at the latest, however busy it is;
 * a browser without idle callbacks runs it as a later task. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
  if (requestIdleCallback) {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(run);
  return () => clearTimeout(handle);
}

/** Resolves at the browser's next idle moment, as `whenIdle` runs. */
export function nextIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}
