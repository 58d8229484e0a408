/*
 * Renders one news card at a time and checks its DOM: source line and age, title, description,
 * photo and new mark. Each test gets a fresh clock signal set to a fixed moment, so ages come out
 * the same on every run. A test builds its card through `card()`, which waits for rendering to
 * settle; a test that then changes the clock, an input or the photo has to wait again before it
 * reads.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../platform/clock';
import type { NewsItem } from '../services/news-item';
import { keyedGenericPicture } from '../services/display/generic-picture';
import { NewsCardComponent } from './news-card';

/**
 * Months count from zero, so 11 is December: noon UTC is twenty minutes after the 11:40 of
 * `video`, hence "há 20 minutos" below.
 */
const now = Date.UTC(2026, 11, 22, 12, 0);

const video: NewsItem = {
  title: 'TREINO | foco no união pirapora',
  date: 'Tue, 22 Dec 2026 11:40:00 +0000',
  description: 'O elenco se reapresentou no CT.',
  link: 'https://www.youtube.com/watch?v=abc',
  source: 'youtube.com - canal: Jandorra TV',
  image: 'https://i.ytimg.com/vi/abc/hq.jpg',
  category: 'youtube.com',
};

describe('NewsCardComponent', () => {
  let clock: ReturnType<typeof signal<number>>;

  async function card(item: NewsItem, nearCurrent = true) {
    const fixture = TestBed.createComponent(NewsCardComponent);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('nearCurrent', nearCurrent);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Null means that no element matches, which keeps a missing description apart from an empty
    // one. The query runs at each call, so it sees later renders.
    const text = (selector: string) => element.querySelector(selector)?.textContent ?? null;
    const photo = () => element.querySelector<HTMLImageElement>('.photo img')?.getAttribute('src') ?? null;
    return { fixture, element, text, photo };
  }

  beforeEach(() => {
    clock = signal(now);
    // The signal itself stands in for `now`, so a card that reads it while rendering is updated by
    // `clock.set`.
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: { now: clock } }] });
  });

  it('shows the source icons, the source in lower case with the age, the title case title and the description', async () => {
    const { element, text } = await card(video);
    expect([...element.querySelectorAll('.source-icon')].map((icon) => icon.getAttribute('src'))).toEqual([
      './assets/images/ic_yt.png',
    ]);
    expect(text('.source-text')).toBe('youtube.com - canal: jandorra tv • há 20 minutos');
    expect(text('.title')).toBe('Treino | Foco No União Pirapora');
    expect(text('.description')).toBe('O elenco se reapresentou no CT.');
    expect(element.classList.contains('no-description')).toBe(false);
  });

  it('ages while it is shown', async () => {
    const { fixture, text } = await card(video);
    // The story is now 2 hours 20 minutes old, and the label gives the hours alone.
    clock.set(now + 2 * 3600_000);
    await fixture.whenStable();
    expect(text('.source-text')).toBe('youtube.com - canal: jandorra tv • há 2 horas');
  });

  it('shows no age for a date it cannot read, and no description for a tweet', async () => {
    // The description of `video` is carried over, so its absence below comes from the card and not
    // from an item without one.
    const { element, text } = await card({
      ...video,
      date: 'ontem',
      link: 'https://twitter.com/jandorra/status/1',
      source: 'twitter.com/Jandorra',
    });
    expect(text('.source-text')).toBe('twitter.com/jandorra');
    expect(text('.description')).toBeNull();
    // The photo takes the room a description would have had.
    expect(element.classList.contains('no-description')).toBe(true);
  });

  it("lets a source with no space wrap after its slashes only, the feed's text kept as text", async () => {
    const { element, text } = await card({
      ...video,
      link: 'https://www.instagram.com/p/xyz/',
      source: 'instagram.com/<b>Jandorra</b>/oficial',
    });
    // Each word with slashes, in the pieces between which it may break.
    const words = [...element.querySelectorAll('.source-text .slashed-word')].map((word) =>
      [...word.childNodes]
        .map((node) =>
          node.nodeName === 'WBR' ? '\n' : node.nodeType === Node.TEXT_NODE ? node.textContent : '',
        )
        .join('')
        .split('\n'),
    );
    // Three slashes make four pieces, as the slash inside the closing tag is a break point too.
    expect(words).toEqual([['instagram.com/', '<b>jandorra</', 'b>/', 'oficial']]);
    expect(element.querySelector('.source-text b')).toBeNull();
    expect(text('.source-text')).toBe('instagram.com/<b>jandorra</b>/oficial • há 20 minutos');
  });

  it('loads its photo only near the current card, and falls back to a generic picture', async () => {
    expect((await card(video, false)).photo()).toBeNull();
    const { fixture, element, photo } = await card(video);
    expect(photo()).toBe(video.image);
    // The event is dispatched by hand, so the fallback does not depend on a real download failing.
    element.querySelector('.photo img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(photo()).toBe(keyedGenericPicture(video.link));
    // Here the generic picture appears with no error event: the address itself is turned down.
    expect((await card({ ...video, image: 'javascript:alert(1)' })).photo()).toBe(
      keyedGenericPicture(video.link),
    );
  });

  it('marks a story new since the last visit beside its source line, as a word of that line', async () => {
    const { fixture, element, text } = await card(video);
    expect(element.querySelector('.new-mark')).toBeNull();
    fixture.componentRef.setInput('newSinceLastVisit', true);
    await fixture.whenStable();
    // The leading space keeps the mark a separate word from the age before it.
    expect(text('.new-mark')).toBe(' Nova');
    expect(text('.source')?.replace(/\s+/g, ' ').trim()).toBe(
      'youtube.com - canal: jandorra tv • há 20 minutos Nova',
    );
  });
});
