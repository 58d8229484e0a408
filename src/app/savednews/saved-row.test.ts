import type { NewsItem } from '../services/news-item';
import { genericPictureFor, savedRow, trustedPicture } from './saved-row';

const generic = /^\/assets\/images\/generic_jandorra_([0-9]|1[01])\.jpg$/u;

describe('trustedPicture', () => {
  it.each([
    ['https://s2.glbimg.com/a/b.jpg?w=600', 'https://s2.glbimg.com/a/b.jpg?w=600'],
    ['https://img.example.com/x y.png', 'https://img.example.com/x%20y.png'],
    ['http://img.example.com/x.png', undefined],
    ['/assets/images/generic_jandorra_7.jpg', '/assets/images/generic_jandorra_7.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['//evil.example/x.jpg', undefined],
    ['/assets/images/../../index.html', undefined],
    ['x.jpg"); background: url(https://t.example/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (address, expected) => expect(trustedPicture(address)).toBe(expected));
});

describe('genericPictureFor', () => {
  it('is one of the twelve and the same for the same key', () => {
    const links = Array.from({ length: 40 }, (_, n) => `https://news.example/${n}`);
    const pictures = links.map(genericPictureFor);
    for (const picture of pictures) expect(picture).toMatch(generic);
    expect(links.map(genericPictureFor)).toEqual(pictures);
    expect(new Set(pictures).size).toBeGreaterThan(1);
  });
});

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
    ['a refused address', { image: 'javascript:void 0' }, new Set<string>()],
    ['a picture that failed to load', {}, new Set(['https://img.example/1.jpg'])],
  ])('falls back to a generic picture for %s', (_case, change, failed) =>
    expect(savedRow({ ...item, ...change }, now, failed).picture).toBe(genericPictureFor(item.link)),
  );

  it('shows no age for an unreadable date', () => {
    expect(savedRow({ ...item, date: 'ontem à noite' }, now, new Set()).age).toBe('');
  });
});
