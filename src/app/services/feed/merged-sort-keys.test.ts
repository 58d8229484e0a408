/*
 * Drives MergedSortKeys through an idle queue that the tests run by hand, so the moment each slice
 * is read is under their control. The expected keys come from sortKey applied to the same items.
 */
import { sortKey } from './newest-first';
import { MergedSortKeys } from './merged-sort-keys';
import type { NewsItem } from '../news-item';

/**
 * Every seventh item has an unreadable date, so NaN keys must hold their position too; toEqual
 * counts NaN equal to NaN.
 */
const item = (n: number): NewsItem => ({
  title: `t${n}`,
  date: n % 7 === 0 ? 'sem data' : new Date(Date.UTC(2025, 11, 1 + (n % 28), n % 24)).toUTCString(),
  description: '',
  link: `https://x.example/${n}`,
  image: '',
  category: 'News',
});
const items = (from: number, count: number) => Array.from({ length: count }, (_, n) => item(from + n));
const keysOf = (list: readonly NewsItem[]) => list.map(({ date }) => sortKey(date));

describe('MergedSortKeys', () => {
  let idle: (() => void)[];
  let ran: number;
  beforeEach(() => {
    idle = [];
    ran = 0;
    // push returns the new length, so handles start at 1 and cancelling blanks entry handle - 1
    // without shifting the others.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Runs the idle callbacks asked for since the last run, those they ask for included; returns how many. */
  const runIdle = () => {
    const from = ran;
    while (ran < idle.length) idle[ran++]?.();
    return ran - from;
  };

  it('reads the keys of a growing list ahead, a slice an idle moment, position for position', () => {
    const keys = new MergedSortKeys();
    const news = items(0, 1_200);
    keys.follow(news);
    // 1,200 keys at 500 a slice take three callbacks: 500, 1,000, 1,200. The 30 added later need
    // one, as the earlier keys are kept.
    expect(runIdle()).toBe(3);
    const merged = [...news, ...items(1_200, 30)];
    keys.follow(merged);
    expect(runIdle()).toBe(1);
    expect(keys.all()).toEqual(keysOf(merged));
  });

  it('reads at once the keys not read ahead yet', () => {
    const keys = new MergedSortKeys();
    const merged = items(0, 40);
    keys.follow(merged);
    expect(keys.all()).toEqual(keysOf(merged));
  });

  it('starts over once reset, keeping no key of the list before', () => {
    const keys = new MergedSortKeys();
    keys.follow(items(0, 1_000));
    // One slice leaves 500 keys read and another callback queued; reset must discard both.
    idle[ran++]?.();
    keys.reset();
    const fresh = items(5_000, 10);
    keys.follow(fresh);
    runIdle();
    expect(keys.all()).toEqual(keysOf(fresh));
  });
});
