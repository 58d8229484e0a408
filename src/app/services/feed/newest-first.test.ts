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
    expect(newestFirst(merged).map(({ title }) => title)).toEqual([
      'yt-newest',
      'news-noon',
      'news-tie',
      'ig-tie',
      'ig-oldest',
      'news-undated',
      'tw-undated',
    ]);
  });

  it('leaves the merged list as it was', () => {
    const merged = [item('old', '1 Jan 2020 00:00 GMT'), item('new', '1 Jan 2025 00:00 GMT')];
    newestFirst(merged);
    expect(merged.map(({ title }) => title)).toEqual(['old', 'new']);
  });
});
