import { keyedGenericPicture } from '../services/generic-picture';
import type { NewsItem } from '../services/news-item';
import { savedRow } from './saved-row';

describe('savedRow', () => {
  const now = Date.UTC(2026, 11, 22, 12, 0, 0);
  const item: NewsItem = {
    title: 'JANDORRA VENCE o clássico',
    date: 'Tue, 22 Dec 2026 09:00:00 +0000',
    description: 'não aparece',
    link: 'https://news.example/1',
    image: 'https://img.example/1.jpg',
    category: 'News',
  };

  it('shows the age, the title in title case and the picture', () => {
    expect(savedRow(item, now, new Set())).toEqual({
      item,
      picture: 'https://img.example/1.jpg',
      age: 'há 3 horas',
      title: 'Jandorra Vence O Clássico',
    });
  });

  it.each([
    ['no picture', { image: undefined }, new Set<string>()],
    ['a script address', { image: 'javascript:void 0' }, new Set<string>()],
    ['a picture that failed to load', {}, new Set(['https://img.example/1.jpg'])],
  ])('falls back to the entry generic picture for %s', (_case, change, failed) =>
    expect(savedRow({ ...item, ...change }, now, failed).picture).toBe(keyedGenericPicture(item.link)),
  );

  it('shows no age for an unreadable date', () => {
    expect(savedRow({ ...item, date: 'ontem à noite' }, now, new Set()).age).toBe('');
  });
});
