/*
 * Runs WholeLinesDirective on an element whose height the tests dictate, and reads back its
 * `--lines` property and `no-room` class. A fake ResizeObserver records what it is given and hands
 * its callback to the tests, which fire it by hand. room() builds the host and waits for the first
 * render; its resizeTo() then sets a height, fires the callback and waits again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WholeLinesDirective } from './whole-lines.directive';

@Component({
  imports: [WholeLinesDirective],
  template: `<div appWholeLines><p style="line-height: 24px">texto</p></div>`,
})
class Room {}

describe('WholeLinesDirective', () => {
  let resized: (() => void) | undefined;
  let observed: Element[];
  let disconnected: boolean;

  class FakeResizeObserver {
    constructor(callback: () => void) {
      resized = callback;
    }
    observe(element: Element) {
      observed.push(element);
    }
    disconnect() {
      disconnected = true;
    }
  }

  beforeEach(() => {
    resized = undefined;
    observed = [];
    disconnected = false;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function room() {
    const fixture = TestBed.createComponent(Room);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement.querySelector('[appWholeLines]');
    const height = signal(0);
    // An own property hides the DOM's clientHeight getter for this element. It is added after the
    // first render, so the directive's first measurement does not see it.
    Object.defineProperty(element, 'clientHeight', { get: () => height() });
    const resizeTo = async (px: number) => {
      height.set(px);
      resized?.();
      await fixture.whenStable();
    };
    return { fixture, element, resizeTo };
  }

  // Half a pixel is added before dividing: 95.6 gives floor(96.1 / 24) = 4, but 95 gives
  // floor(95.5 / 24) = 3.
  it.each([
    { height: 100, lines: '4', noRoom: false },
    { height: 96, lines: '4', noRoom: false },
    { height: 95.6, lines: '4', noRoom: false },
    { height: 95, lines: '3', noRoom: false },
    { height: 24, lines: '1', noRoom: false },
    { height: 23, lines: '0', noRoom: true },
  ])('a room $height px high holds $lines lines of 24 px', async ({ height, lines, noRoom }) => {
    const { element, resizeTo } = await room();
    expect(observed).toEqual([element]);
    await resizeTo(height);
    expect(element.style.getPropertyValue('--lines')).toBe(lines);
    expect(element.classList.contains('no-room')).toBe(noRoom);
  });

  it('keeps its clamp while the room has no height', async () => {
    const { element, resizeTo } = await room();
    await resizeTo(72);
    // Height 0 returns before the signal is set, so the 3 from 72 / 24 stays.
    await resizeTo(0);
    expect(element.style.getPropertyValue('--lines')).toBe('3');
    expect(element.classList.contains('no-room')).toBe(false);
  });

  it('is clamped by its first render, before any resize is reported, so it never paints unclamped', async () => {
    const fixture = TestBed.createComponent(Room);
    const element: HTMLElement = fixture.nativeElement.querySelector('[appWholeLines]');
    // Must be defined before whenStable() runs the first render. The callback is not fired here,
    // so the 3 comes from the measurement made in that render.
    Object.defineProperty(element, 'clientHeight', { get: () => 72 });
    await fixture.whenStable();
    expect(element.style.getPropertyValue('--lines')).toBe('3');
  });

  it('stops watching with its screen', async () => {
    const { fixture } = await room();
    fixture.destroy();
    expect(disconnected).toBe(true);
  });

  it('leaves the text unclamped where nothing can measure it', async () => {
    // The constructor looks the observer up once, so the stub must be replaced before room()
    // creates the component.
    vi.stubGlobal('ResizeObserver', undefined);
    const { element } = await room();
    expect(element.style.getPropertyValue('--lines')).toBe('none');
    expect(element.classList.contains('no-room')).toBe(false);
  });
});
