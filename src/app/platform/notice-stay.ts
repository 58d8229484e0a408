/** What keeps a notice on screen: a keyboard reader's focus inside it, or a mouse on it. */
type Reader = 'focus' | 'pointer';

/**
 * Closes `notice` `ms` after it shows, but never while a reader is on it: while it holds a keyboard focus or a
 * mouse pointer it stays, and it closes `ms` after the last of them has left. Escape, pressed inside it,
 * closes it at once. A focus that follows a tap is no reader's: the notice goes in its time. `close` is
 * called once at most; the function returned stops all this, for a notice that is closed another way.
 */
export function closeWhenLeft(notice: HTMLElement, ms: number, close: () => void): () => void {
  const readers = new Set<Reader>();
  const listening = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    listening.abort();
  };
  const end = () => {
    stop();
    close();
  };
  const arrive = (reader: Reader) => {
    readers.add(reader);
    clearTimeout(timer);
  };
  const leave = (reader: Reader) => {
    if (readers.delete(reader) && readers.size === 0) timer = setTimeout(end, ms);
  };
  const on = <K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
  ) => notice.addEventListener(type, listener, { signal: listening.signal });

  // The notice's buttons lie in its shadow root: their focus events reach it with the notice as their target.
  on('focusin', (event) => {
    const focused = event.composedPath()[0];
    if (focused instanceof Element && focused.matches(':focus-visible')) arrive('focus');
  });
  on('focusout', () => leave('focus'));
  // A finger's pointer comes and goes with each tap.
  on('pointerenter', (event) => event.pointerType !== 'touch' && arrive('pointer'));
  on('pointerleave', () => leave('pointer'));
  on('keydown', (event) => event.key === 'Escape' && end());

  timer = setTimeout(end, ms);
  return stop;
}
