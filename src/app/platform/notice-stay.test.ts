/*
 * Plays timed scripts of reader actions against closeWhenLeft on a fake clock and compares the
 * moments at which it called `close`. Each step advances the clock to its time and then fires real
 * DOM focus or events at a notice built with a shadow root. An empty result means the notice never
 * closed, and a second entry would mean it closed twice.
 */
import { closeWhenLeft } from './notice-stay';

/** What a reader does to a notice. */
type Action =
  | 'focus'
  | 'focus after a tap'
  | 'focus the page'
  | 'Escape'
  | 'mouse in'
  | 'mouse out'
  | 'finger in'
  | 'finger out'
  | 'stop';
/** An action at a time after the notice shows: "1000 focus" is a keyboard focus at 1 s. */
type Step = `${number} ${Action}`;

describe('closeWhenLeft', () => {
  let notice: HTMLElement;
  let button: HTMLButtonElement;
  let page: HTMLButtonElement;
  /** Whether the focus came from the keyboard, which Chromium shows as :focus-visible. */
  let byKeyboard = true;

  beforeEach(() => {
    vi.useFakeTimers();
    // As the toolkit's notice: its button in its shadow root.
    notice = document.createElement('div');
    const shadow = notice.attachShadow({ mode: 'open' });
    button = document.createElement('button');
    // jsdom matches no :focus-visible inside a shadow root.
    const matches = button.matches.bind(button);
    // closeWhenLeft asks the innermost focused element for :focus-visible, so the answer is
    // supplied here on the button; other selectors go to the real method.
    button.matches = (selector) =>
      selector === ':focus-visible' ? byKeyboard && shadow.activeElement === button : matches(selector);
    shadow.append(button);
    page = document.createElement('button');
    // Both must be in the document, as a detached element cannot take the focus.
    document.body.append(notice, page);
  });

  afterEach(() => {
    notice.remove();
    page.remove();
    vi.useRealTimers();
  });

  // A close falls 4000 ms after the last reader leaves: in the fourth case the focus goes at 5000
  // but the mouse is still there, so the timer starts at 7000 and ends at 11000.
  it.each<[name: string, steps: Step[], closesAtMs: number[]]>([
    ['untouched, in its time', [], [4000]],
    ['held by a keyboard focus until the focus leaves', ['1000 focus', '9000 focus the page'], [13_000]],
    ['held by a mouse until it leaves', ['1000 mouse in', '6000 mouse out'], [10_000]],
    [
      'in its time again once the last reader has left',
      ['1000 focus', '2000 mouse in', '5000 focus the page', '7000 mouse out'],
      [11_000],
    ],
    ['not held by a finger passing over it', ['1000 finger in', '1100 finger out'], [4000]],
    ['not held by a focus after a tap', ['1000 focus after a tap'], [4000]],
    ['at once by Escape inside it, and only then', ['1000 focus', '1500 Escape', '2000 Escape'], [1500]],
    ['never, once stopped', ['1000 stop'], []],
  ])('closes a notice %s', (_name, steps, closesAtMs) => {
    const start = Date.now();
    const closes: number[] = [];
    const stop = closeWhenLeft(notice, 4000, () => closes.push(Date.now() - start));
    const focus = (target: HTMLElement, keyboard = true) => {
      // Set before the focus moves, because focusin fires inside focus() and its listener reads
      // this at once.
      byKeyboard = keyboard;
      target.focus();
    };
    const pointer = (type: 'pointerenter' | 'pointerleave', pointerType: string) =>
      notice.dispatchEvent(Object.assign(new Event(type), { pointerType }));
    const act: Record<Action, () => void> = {
      focus: () => focus(button),
      'focus after a tap': () => focus(button, false),
      'focus the page': () => focus(page),
      // Sent from inside the shadow root, the key press needs `composed` as well as `bubbles` to
      // reach the listener on the notice.
      Escape: () =>
        button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true })),
      'mouse in': () => pointer('pointerenter', 'mouse'),
      'mouse out': () => pointer('pointerleave', 'mouse'),
      'finger in': () => pointer('pointerenter', 'touch'),
      'finger out': () => pointer('pointerleave', 'touch'),
      stop,
    };
    for (const step of steps) {
      const [at, ...what] = step.split(' ');
      // Advances by the difference from now, so steps must be listed in time order: after a step
      // at 1000, one at 9000 moves the clock by 8000.
      vi.advanceTimersByTime(Number(at) - (Date.now() - start));
      act[what.join(' ') as Action]();
    }
    // Long enough for any 4 s timer still pending to fire, and for a repeated close to show.
    vi.advanceTimersByTime(60_000);
    expect(closes).toEqual(closesAtMs);
  });
});
