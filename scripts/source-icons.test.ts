import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

// The card shows each source icon at 18 CSS pixels, so 54 pixels serve 1x, 2x and 3x screens alike.
const images = fileURLToPath(new URL('../src/assets/images/', import.meta.url));
const icons = readdirSync(images).filter((name) => /^ic_.+\.png$/.test(name));

describe('source icons', () => {
  it('are all there', () => expect(icons).toHaveLength(11));

  it.each(icons)('%s is a full disc of 54 pixels: opaque inside, clear outside', async (name) => {
    const { data, info } = await sharp(`${images}${name}`)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([54, 54]);
    const centre = 27;
    const holes: string[] = [];
    const spill: string[] = [];
    for (let y = 0; y < 54; y++) {
      for (let x = 0; x < 54; x++) {
        const alpha = data[(y * 54 + x) * 4 + 3] ?? 0;
        const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        // A band or a gap inside would let the card show through; a square corner outside would fringe.
        if (distance < centre - 1.5 && alpha < 255) holes.push(`${x},${y}`);
        if (distance > centre + 0.75 && alpha > 0) spill.push(`${x},${y}`);
      }
    }
    expect({ holes, spill }).toEqual({ holes: [], spill: [] });
  });
});
