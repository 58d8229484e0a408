import type { NewsItem } from '../news-item';
import { newestFirst } from './newest-first';

const item = (title: string, date: string): NewsItem => ({
  title,
  date,
  description: '',
  link: `https://x.example/${title}`,
  category: 'News',
});

describe('newestFirst', () => {
  const now = Date.UTC(2025, 11, 22, 18, 0, 0);

  it('orders by time across zones, keeps merge order on ties and puts unreadable dates last', () => {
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

  it('leaves the merged list as it was', () => {
    const merged = [item('old', '1 Jan 2020 00:00 GMT'), item('new', '1 Jan 2025 00:00 GMT')];
    newestFirst(merged, now);
    expect(merged.map(({ title }) => title)).toEqual(['old', 'new']);
  });
});
