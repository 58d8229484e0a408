/*
 * Checks how a saved entry becomes the contents of its row, with the current time passed in so
 * that the age is the same on every run.
 */
import { keyedGenericPicture } from '../services/display/generic-picture';
import type { NewsItem } from '../services/news-item';
import { savedRow } from './saved-row';

describe('savedRow', () => {
  // Three hours after the item's date, hence "há 3 horas"; `Date.UTC` counts months from 0, so 11
  // is December.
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
    // The row is compared whole, so a description carried into it would fail.
    expect(savedRow(item, now)).toEqual({
      item,
      picture: 'https://img.example/1.jpg',
      fallbackPicture: keyedGenericPicture(item.link),
      age: 'há 3 horas',
      title: 'Jandorra Vence O Clássico',
    });
  });

  // Either way the generic picture must be the one keyed by the entry's link.
  it.each([
    ['no picture', { image: undefined }],
    ['a script address', { image: 'javascript:void 0' }],
  ])('falls back to the entry generic picture for %s', (_case, change) =>
    expect(savedRow({ ...item, ...change }, now).picture).toBe(keyedGenericPicture(item.link)),
  );

  it('shows no age for an unreadable date', () => {
    expect(savedRow({ ...item, date: 'ontem à noite' }, now).age).toBe('');
  });
});
