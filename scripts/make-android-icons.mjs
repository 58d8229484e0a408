// Draws the Android launcher icons and launch splash from the app's own icon, so the phone's
// home screen shows the same crest as the app. Usage: node scripts/make-android-icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ICON = join(ROOT, 'src/assets/images/ic_falcorne.svg');
const RES = join(ROOT, 'android/app/src/main/res');
const SPLASH_BACKGROUND = '#000000';

/** Android density buckets and their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
/**
 * The icon's share of the adaptive layer: its crest lies within 0.4 of the icon's size from the
 * centre, and the launcher only promises to show a 33 dp circle of the 108 dp layer.
 */
const ADAPTIVE_ICON_SHARE = 0.75;
/** Portrait splash sizes in px; landscape uses the same sizes turned. */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const SPLASH_ICON_SHARE = 0.4;

/** The colour of the icon's field: its first filled shape. */
function fieldColour(svg) {
  const colour = /<rect\b[^>]*\bfill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1];
  if (!colour) throw new Error('the app icon has no filled field to extend');
  return colour;
}

/** The icon as a `size` px square, drawn at that size so edges stay sharp. */
function render(svg, size) {
  return sharp(Buffer.from(svg), { density: (72 * size) / 512 }).resize(size, size);
}

/** The icon with its rounded corners filled by the field: launchers apply their own mask. */
function fullBleed(svg, size) {
  return render(svg, size).flatten({ background: fieldColour(svg) });
}

async function roundIcon(svg, size) {
  const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`;
  const square = await fullBleed(svg, size).png().toBuffer();
  return sharp(square)
    .composite([{ input: Buffer.from(circle), blend: 'dest-in' }])
    .png();
}

async function adaptiveForeground(svg, size) {
  const inner = Math.round(size * ADAPTIVE_ICON_SHARE);
  const before = Math.floor((size - inner) / 2);
  const after = size - inner - before;
  const icon = await fullBleed(svg, inner).png().toBuffer();
  return sharp(icon).extend({
    top: before,
    bottom: after,
    left: before,
    right: after,
    background: fieldColour(svg),
  });
}

async function splash(svg, width, height) {
  const iconSize = Math.round(Math.min(width, height) * SPLASH_ICON_SHARE);
  const icon = await render(svg, iconSize).png().toBuffer();
  return sharp({ create: { width, height, channels: 3, background: SPLASH_BACKGROUND } }).composite([
    { input: icon, gravity: 'centre' },
  ]);
}

async function write(path, image) {
  const data = await image.png({ compressionLevel: 9 }).toBuffer();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  console.log(`${path.slice(ROOT.length + 1)}  ${data.length} bytes`);
}

async function main() {
  const svg = await readFile(ICON, 'utf8');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = join(RES, `mipmap-${density}`);
    const launcher = LAUNCHER_DP * scale;
    await write(join(folder, 'ic_launcher.png'), render(svg, launcher));
    await write(join(folder, 'ic_launcher_round.png'), await roundIcon(svg, launcher));
    await write(
      join(folder, 'ic_launcher_foreground.png'),
      await adaptiveForeground(svg, ADAPTIVE_DP * scale),
    );
  }
  for (const [density, [width, height]] of Object.entries(SPLASH_SIZES)) {
    await write(join(RES, `drawable-port-${density}`, 'splash.png'), await splash(svg, width, height));
    await write(join(RES, `drawable-land-${density}`, 'splash.png'), await splash(svg, height, width));
  }
  // The fallback splash matches the template's: landscape mdpi.
  const [width, height] = SPLASH_SIZES.mdpi;
  await write(join(RES, 'drawable', 'splash.png'), await splash(svg, height, width));
  const background = `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${fieldColour(svg)}</color>\n</resources>\n`;
  await mkdir(join(RES, 'values'), { recursive: true });
  await writeFile(join(RES, 'values', 'ic_launcher_background.xml'), background);
}

await main();
