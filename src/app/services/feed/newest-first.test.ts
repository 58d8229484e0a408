/*
 * Checks how feed dates become numeric sort keys and how `newestFirst` orders a merged list by
 * them. Items are recognised by title in the results, and a fixed `now` keeps the limit for future
 * dates independent of the real clock.
 */
import type { NewsItem } from '../news-item';
import { newestFirst, sortKey } from './newest-first';

const item = (title: string, date: string): NewsItem => ({
  title,
  date,
  description: '',
  link: `https://x.example/${title}`,
  category: 'News',
});

/**
 * 22 December 2025, 18:00 UTC; months count from 0 in `Date.UTC`.
 */
const now = Date.UTC(2025, 11, 22, 18, 0, 0);

describe('sortKey', () => {
  // `toBe` compares with `Object.is`, so an expected NaN does match NaN.
  it.each([
    { input: 'Mon, 22 Dec 2025 12:00:00 GMT', expected: Date.UTC(2025, 11, 22, 12) },
    { input: 'Mon, 22 Dec 2025 09:00:00 -0300', expected: Date.UTC(2025, 11, 22, 12) },
    // The clock is only read when the list is sorted, so a date far ahead keeps its time here.
    { input: 'Thu, 01 Jan 2099 00:00:00 GMT', expected: Date.UTC(2099, 0, 1) },
    { input: 'ontem', expected: NaN },
    { input: '', expected: NaN },
  ])('reads "$input"', ({ input, expected }) => expect(sortKey(input)).toBe(expected));
});

describe('newestFirst', () => {
  it('orders by time across zones, keeps merge order on ties and puts unreadable dates last', () => {
    // In UTC, "yt-newest" is 13:30, the three ties are 12:00 and "ig-oldest" is 04:59 on the 22nd.
    // Six of the seven times are at most 12:00, so the tie group starts at index 7 - 6 = 1.
    const merged = [
      item('news-undated', 'ontem'),
      item('news-noon', 'Mon, 22 Dec 2025 12:00:00 GMT'),
      item('news-tie', 'Mon, 22 Dec 2025 09:00:00 -0300'),
      item('yt-newest', 'Mon, 22 Dec 2025 15:30:00 +0200'),
      item('tw-undated', ''),
      item('ig-tie', 'Mon, 22 Dec 2025 12:00:00 Z'),
      item('ig-oldest', '21 Dec 2025 23:59 EST'),
    ];
    expect(newestFirst(merged, now).map(({ title }) => title)).toEqual([
      'yt-newest',
      'news-noon',
      'news-tie',
      'ig-tie',
      'ig-oldest',
      'news-undated',
      'tw-undated',
    ]);
  });

  it('sorts a date more than a day ahead with the unreadable ones', () => {
    // "day-ahead" is exactly 24 hours after `now` and still believed; one second more is not.
    // Rejected dates keep their input order, whatever their time.
    const merged = [
      item('year-2099', 'Thu, 01 Jan 2099 00:00:00 GMT'),
      item('undated', 'ontem'),
      item('day-and-a-second-ahead', 'Tue, 23 Dec 2025 18:00:01 GMT'),
      item('hour-ago', 'Mon, 22 Dec 2025 17:00:00 GMT'),
      item('day-ahead', 'Tue, 23 Dec 2025 18:00:00 GMT'),
    ];
    expect(newestFirst(merged, now).map(({ title }) => title)).toEqual([
      'day-ahead',
      'hour-ago',
      'year-2099',
      'undated',
      'day-and-a-second-ahead',
    ]);
  });

  it('orders by the keys it is given, judged against the clock of the sort', () => {
    // Every item has the same date text, so only the keys passed in can produce the expected
    // order.
    const merged = ['ten', 'unreadable', 'day-and-an-hour-ahead', 'eleven', 'ten-again'].map((title) =>
      item(title, 'Mon, 22 Dec 2025 23:00:00 GMT'),
    );
    const keys = [
      Date.UTC(2025, 11, 22, 10),
      NaN,
      now + 25 * 3600_000,
      Date.UTC(2025, 11, 22, 11),
      Date.UTC(2025, 11, 22, 10),
    ];
    expect(newestFirst(merged, now, keys).map(({ title }) => title)).toEqual([
      'eleven',
      'ten',
      'ten-again',
      'unreadable',
      'day-and-an-hour-ahead',
    ]);
    // Four keys for five items would pair times with the wrong items, so the call must throw.
    expect(() => newestFirst(merged, now, keys.slice(1))).toThrow(RangeError);
  });

  it('leaves the merged list as it was', () => {
    const merged = [item('old', '1 Jan 2020 00:00 GMT'), item('new', '1 Jan 2025 00:00 GMT')];
    newestFirst(merged, now);
    expect(merged.map(({ title }) => title)).toEqual(['old', 'new']);
  });
});
