// Draws every picture the app ships (card fallbacks, source icons, logo, app icon, about picture)
// from SVG composed here, so they can be regenerated and tweaked without a design tool.
// Letters are drawn as stroked paths, not fonts, so the output is the same on any machine.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * One level above the script's own folder, so the output lands in the project whatever the working
 * directory. Its length is also used by write to shorten the paths it logs.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'src/assets/images');
const ICONS = join(ROOT, 'src/assets/icons');

/**
 * The shared palette. Pictures insert these strings straight into their markup, so changing one
 * entry recolours each shape that uses it, across cards, badges and crest alike.
 */
const C = {
  green: '#0b6e4f',
  grass: '#128a5f',
  deep: '#074b36',
  night: '#04261b',
  gold: '#f2c14e',
  amber: '#c9952b',
  white: '#ffffff',
  cream: '#fbf3dc',
  ink: '#111111',
};

/**
 * The canvas of the generic cards. Their drawings hold literal 800 by 600 coordinates, so changing
 * this alone resizes the canvas and leaves the shapes where they were.
 */
const CARD = { w: 800, h: 600 };
const JPEG = { quality: 76, mozjpeg: true };

// ---------- small helpers ----------

/** Seeded generator (mulberry32), so crowds and confetti come out the same on every run. */
function seededRandom(seed) {
  // The state is kept as an unsigned 32-bit number: the shifts by zero here and below wrap each
  // sum back into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to, but not including, 1. pick relies on
    // that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals keep the markup short: 12.3456 becomes 12.35.
 */
const round = (n) => Math.round(n * 100) / 100;
/**
 * Uses up one draw. With five entries a draw of 0.5 gives index 2; an entry listed twice is twice
 * as likely.
 */
const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];

/**
 * The view box equals the pixel size, so one drawing unit is one pixel. Without definitions the
 * defs element is left out altogether.
 */
function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `${defs && `<defs>${defs}</defs>`}${body}</svg>`
  );
}

/**
 * A stop without a third value is opaque; a third value of 0 lets a glow fade out into what lies
 * beneath.
 */
const stopsMarkup = (stops) =>
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');

/** Gradient along (0,0) to (x2,y2) of the filled box; stops are [offset, colour, opacity?]. */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopsMarkup(stops)}</linearGradient>`;

/**
 * No centre or radius is given, so SVG's defaults apply: the gradient runs from the middle of the
 * filled shape's box to its edge.
 */
const radial = (id, stops) => `<radialGradient id="${id}">${stopsMarkup(stops)}</radialGradient>`;

/** Points of a regular polygon (or a star when `inner` is given) as an SVG points list. */
function polygonPoints(cx, cy, r, n, rotationDeg = -90, inner = 0) {
  const pts = [];
  // A star alternates outer and inner corners and so needs twice the points: five tips make ten
  // points 36 degrees apart, the odd ones on the inner radius. An `inner` of 0 means a plain
  // polygon.
  const count = inner ? n * 2 : n;
  for (let i = 0; i < count; i++) {
    // SVG's y axis points down, so the default rotation of -90 degrees puts the first point
    // straight above the centre.
    const a = ((rotationDeg + (360 / count) * i) * Math.PI) / 180;
    const rr = inner && i % 2 ? inner : r;
    pts.push(`${round(cx + rr * Math.cos(a))},${round(cy + rr * Math.sin(a))}`);
  }
  return pts.join(' ');
}

const star = (cx, cy, r, fill) =>
  `<polygon points="${polygonPoints(cx, cy, r, 5, -90, r * 0.42)}" fill="${fill}"/>`;

/** Sun rays: alternating wedges around a centre, drawn over whatever lies beneath. */
function rays(cx, cy, count, length, fill, opacity) {
  const wedges = [];
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * 2 * Math.PI;
    // Each wedge fills half of its share of the circle. With 18 rays a share is 20 degrees: 10 of
    // ray, then 10 of gap. The length must reach past the picture's corners, or the outer ends of
    // the wedges show.
    const a1 = a0 + Math.PI / count;
    const p = (a) => `${round(cx + length * Math.cos(a))},${round(cy + length * Math.sin(a))}`;
    wedges.push(`<polygon points="${cx},${cy} ${p(a0)} ${p(a1)}"/>`);
  }
  return `<g fill="${fill}" opacity="${opacity}">${wedges.join('')}</g>`;
}

/** Shield outline with a flat top and a pointed base, centred on cx; (w, h) is its box. */
function shieldPath(cx, top, w, h) {
  // The sides run straight down to half the height, then two mirrored curves meet at the tip. For
  // (400, 110, 210, 260) the sides are at 295 and 505, the curves start at 240 and the tip is at
  // 370.
  const l = cx - w / 2;
  const r = cx + w / 2;
  const shoulder = top + h * 0.5;
  return (
    `M${l},${top} H${r} V${shoulder} ` +
    `C${r},${top + h * 0.78} ${cx + w * 0.2},${top + h * 0.9} ${cx},${top + h} ` +
    `C${cx - w * 0.2},${top + h * 0.9} ${l},${top + h * 0.78} ${l},${shoulder} Z`
  );
}

// ---------- lettering ----------
// Monoline letters on a 10-unit cap height (x-height from 2.5, descender to 13). Each glyph is
// a centre line stroked and then clipped to its box, which squares off diagonals and stems.

const GLYPHS = {
  A: { w: 7, d: 'M0,12 V2.5 A2.5,2.5 0 0 1 2.5,0 H4.5 A2.5,2.5 0 0 1 7,2.5 V12 M0,5.8 H7' },
  C: { w: 7, d: 'M7,0 H2.5 A2.5,2.5 0 0 0 0,2.5 V7.5 A2.5,2.5 0 0 0 2.5,10 H7' },
  D: { w: 7, d: 'M0,0 H4.5 A2.5,2.5 0 0 1 7,2.5 V7.5 A2.5,2.5 0 0 1 4.5,10 H0 Z' },
  E: { w: 6.5, d: 'M6.5,0 H0 V10 H6.5 M0,5 H5.5' },
  F: { w: 6.5, kern: 1.2, d: 'M0,12 V0 H6.5 M0,5 H5.5' },
  G: { w: 7, d: 'M7,0 H2.5 A2.5,2.5 0 0 0 0,2.5 V7.5 A2.5,2.5 0 0 0 2.5,10 H7 V5.3 H4' },
  J: { w: 6, d: 'M6,-2 V7.5 A2.5,2.5 0 0 1 3.5,10 H0' },
  L: { w: 6, kern: 1, d: 'M0,-2 V10 H6' },
  N: { w: 7, d: 'M0,12 V-2 M7,12 V-2 M-1.4,-2 L8.4,12' },
  O: {
    w: 7,
    d: 'M2.5,0 H4.5 A2.5,2.5 0 0 1 7,2.5 V7.5 A2.5,2.5 0 0 1 4.5,10 H2.5 A2.5,2.5 0 0 1 0,7.5 V2.5 A2.5,2.5 0 0 1 2.5,0 Z',
  },
  P: { w: 7, d: 'M0,12 V0 H4.5 A2.5,2.5 0 0 1 7,2.5 V3.6 A2.5,2.5 0 0 1 4.5,6.1 H0' },
  R: { w: 7, d: 'M0,12 V0 H4.5 A2.5,2.5 0 0 1 7,2.5 V3 A2.5,2.5 0 0 1 4.5,5.5 H0 M3.6,5.5 L8,12.1' },
  T: { w: 7, d: 'M0,0 H7 M3.5,0 V12' },
  '!': { w: 0, d: 'M0,-2 V6.4 M0,8.5 V12' },
  e: {
    w: 6.5,
    top: 2.5,
    d: 'M6.5,10 H2.5 A2.5,2.5 0 0 1 0,7.5 V5 A2.5,2.5 0 0 1 2.5,2.5 H4 A2.5,2.5 0 0 1 6.5,5 V6.4 H0',
  },
  g: {
    w: 6.5,
    top: 2.5,
    bottom: 13,
    d: 'M0,13 H4 A2.5,2.5 0 0 0 6.5,10.5 V2.5 H2.5 A2.5,2.5 0 0 0 0,5 V7.5 A2.5,2.5 0 0 0 2.5,10 H6.5',
  },
  l: { w: 0, d: 'M0,-2 V12' },
  o: {
    w: 6.5,
    top: 2.5,
    d: 'M2.5,2.5 H4 A2.5,2.5 0 0 1 6.5,5 V7.5 A2.5,2.5 0 0 1 4,10 H2.5 A2.5,2.5 0 0 1 0,7.5 V5 A2.5,2.5 0 0 1 2.5,2.5 Z',
  },
  t: { w: 5.5, d: 'M2,-2 V7.5 A2.5,2.5 0 0 0 4.5,10 H5.5 M0,2.5 H5' },
  u: { w: 6.5, top: 2.5, d: 'M0,0 V7.5 A2.5,2.5 0 0 0 2.5,10 H6.5 M6.5,0 V12' },
};

/**
 * Numbers the clip paths across the whole run, because two equal ids in one SVG would make a
 * letter use another's clip. The numbers end up in the SVG files written as text, so drawing more
 * letters before those changes their content too.
 */
let clipCount = 0;

/** Glyph positions along a word; an open-sided glyph (`kern`) lets the next one sit closer. */
function layoutGlyphs(text, weight, spacing) {
  // In glyph units, where the cap height is 10: the default weight of 0.26 gives a stroke of 2.6.
  const stroke = 10 * weight;
  let x = 0;
  const placed = [...text].map((ch) => {
    const glyph = GLYPHS[ch];
    // Glyphs are looked up by exact character, so 'E' and 'e' are separate entries, and a space or
    // a letter not drawn yet stops the run here.
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    const at = { glyph, x };
    // The step is the glyph's width, one stroke and the spacing, less the kern. An F at the
    // default weight and spacing takes 6.5 + 2.6 + 1.6 - 1.2 = 9.5 units.
    x += glyph.w + stroke + 10 * spacing - (glyph.kern ?? 0);
    return at;
  });
  // The text needs at least one character: the width is measured from the last glyph. That leaves
  // out the spacing and kern after it, so a word is centred by its ink. 'L!' with a spacing of
  // 0.22 is 9.8 + 0 + 2.6 = 12.4 units wide.
  const last = placed[placed.length - 1];
  return { placed, stroke, width: last.x + last.glyph.w + stroke };
}

/**
 * A word drawn with the glyphs above, centred on (cx, cy) by its cap box.
 * `size` is the cap height in pixels; `weight` the stroke as a share of the cap height.
 */
function lettering(text, { cx, cy, size, color, weight = 0.26, spacing = 0.16, colors = {} }) {
  const { placed, stroke, width } = layoutGlyphs(text, weight, spacing);
  let defs = '';
  let body = '';
  placed.forEach(({ glyph, x }, i) => {
    const id = `glyph${clipCount++}`;
    // The clip box reaches half a stroke beyond the centre lines, from -1.3 to 11.3 for a capital
    // at the default weight. A's legs are drawn down to 12 and are cut off flat there; `top` and
    // `bottom` move the box for small letters and descenders.
    const top = (glyph.top ?? 0) - stroke / 2;
    const bottom = (glyph.bottom ?? 10) + stroke / 2;
    defs += `<clipPath id="${id}"><rect x="${round(-stroke / 2)}" y="${round(top)}" width="${round(glyph.w + stroke)}" height="${round(bottom - top)}"/></clipPath>`;
    // Half a stroke lies to the left of a glyph's centre line at 0, so the glyph moves right by
    // that much to start at its x. An entry in `colors` overrides the colour for the letter at
    // that zero-based position.
    body +=
      `<g transform="translate(${round(x + stroke / 2)},0)"><path d="${glyph.d}" clip-path="url(#${id})" ` +
      `fill="none" stroke="${colors[i] ?? color}" stroke-width="${stroke}" stroke-linejoin="miter"/></g>`;
  });
  // Turns glyph units into pixels: a size of 34 gives 3.4 pixels a unit. The vertical centring
  // takes the 10-unit cap box for any text, so words in small letters sit low unless the caller
  // shifts cy. The stroke adds half its thickness above and below the box.
  const k = size / 10;
  const tx = round(cx - (width * k) / 2);
  const ty = round(cy - (10 * k) / 2);
  return `<defs>${defs}</defs><g transform="translate(${tx},${ty}) scale(${round(k * 1000) / 1000})">${body}</g>`;
}

/** Width in pixels of a word drawn by `lettering` with the same options. */
function letteringWidth(text, { size, weight = 0.26, spacing = 0.16 }) {
  // The default weight and spacing must match those of lettering, or a word measured here is drawn
  // at another width.
  return (layoutGlyphs(text, weight, spacing).width * size) / 10;
}

// ---------- generic card pictures (800x600) ----------

function floodlight(x, y, flip) {
  // Turns the lean of the mast alone, since the lamp panel is symmetric. The mast at 90 has its
  // foot at 116 to 130, the flipped one at 710 has it at 670 to 684, so both lean towards the
  // middle.
  const dir = flip ? -1 : 1;
  const lamps = [0, 1, 2]
    .flatMap((r) =>
      [0, 1, 2, 3].map(
        (c) => `<rect x="${x - 34 + c * 18}" y="${y - 26 + r * 16}" width="14" height="11" rx="2"/>`,
      ),
    )
    .join('');
  // The halo is filled with the gradient named glow, which the picture that calls this has to
  // define.
  return (
    `<circle cx="${x}" cy="${y}" r="150" fill="url(#glow)"/>` +
    `<path d="M${x - 6},${y + 30} L${x + 26 * dir},${y + 330} H${x + 40 * dir} L${x + 8},${y + 30} Z" fill="${C.night}"/>` +
    `<rect x="${x - 44}" y="${y - 34}" width="88" height="60" rx="6" fill="${C.night}"/>` +
    `<g fill="${C.cream}">${lamps}</g>`
  );
}

/** Pitch markings seen from the side stand: (u, v) in [0, 1] along and across the pitch. */
function pitchInPerspective() {
  // The far touchline (v = 0) runs from 200 to 600 at y 385, the near one (v = 1) from 130 to 670
  // at y 497. The middle, point(0.5, 0.5), comes out at 400,441, where the centre circle is drawn.
  // Heights grow evenly with v, without true foreshortening.
  const point = (u, v) => {
    const left = 200 - 70 * v;
    const right = 600 + 70 * v;
    return `${round(left + u * (right - left))},${round(385 + v * 112)}`;
  };
  const line = (...uv) => `<polyline points="${uv.map(([u, v]) => point(u, v)).join(' ')}"/>`;
  return (
    line([0, 0], [1, 0], [1, 1], [0, 1], [0, 0]) +
    line([0.5, 0], [0.5, 1]) +
    line([0, 0.22], [0.15, 0.22], [0.15, 0.78], [0, 0.78]) +
    line([1, 0.22], [0.85, 0.22], [0.85, 0.78], [1, 0.78]) +
    `<ellipse cx="400" cy="441" rx="52" ry="17"/>`
  );
}

function stadiumAtNight() {
  const rnd = seededRandom(11);
  // Uses no random numbers, so its place among these steps does not affect the stars, which take
  // three draws each: x, y and radius.
  const pitchLines = pitchInPerspective();
  const stars = Array.from(
    { length: 40 },
    () => `<circle cx="${round(rnd() * 800)}" cy="${round(rnd() * 220)}" r="${round(0.8 + rnd() * 1.6)}"/>`,
  ).join('');
  // Five rings, from 440 by 205 down to 336 by 133, so the innermost still lies outside the 300 by
  // 95 pitch.
  const tiers = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<ellipse cx="400" cy="430" rx="${440 - i * 26}" ry="${205 - i * 18}" fill="none" stroke="${C.gold}" stroke-opacity="0.35" stroke-width="3"/>`,
    )
    .join('');
  // The stripes run from 70 to 714 and past the pitch at top and bottom; the clip path named pitch
  // trims them to its ellipse.
  const stripes = Array.from(
    { length: 12 },
    (_, i) => `<rect x="${70 + i * 56}" y="330" width="28" height="200" fill="${C.grass}"/>`,
  ).join('');
  const defs =
    linear('sky', [
      [0, C.night],
      [1, C.deep],
    ]) +
    radial('glow', [
      [0, C.cream, 0.55],
      [1, C.cream, 0],
    ]) +
    `<clipPath id="pitch"><ellipse cx="400" cy="440" rx="300" ry="95"/></clipPath>`;
  // Later shapes cover earlier ones: the bowl hides the feet of the floodlights, and the markings
  // must follow the stripes to stay visible.
  const body =
    `<rect width="800" height="600" fill="url(#sky)"/><g fill="${C.white}" opacity="0.6">${stars}</g>` +
    floodlight(90, 110, false) +
    floodlight(710, 110, true) +
    `<ellipse cx="400" cy="430" rx="460" ry="215" fill="#0a3b2c"/>${tiers}` +
    `<ellipse cx="400" cy="440" rx="300" ry="95" fill="${C.green}"/>` +
    `<g clip-path="url(#pitch)">${stripes}</g>` +
    `<g fill="none" stroke="${C.white}" stroke-width="3" opacity="0.85">${pitchLines}</g>` +
    `<rect y="560" width="800" height="40" fill="${C.night}"/>`;
  return svg(CARD.w, CARD.h, body, defs);
}

/**
 * A flat football: a central pentagon ringed by hexagons, five pentagons towards the rim
 * (clipped by the ball) and the seams between them.
 */
function football(cx, cy, r, clipId) {
  // `clipId` must be unique within the picture the ball goes into. The callers here pass the same
  // one, which works because each draws a single ball in an SVG of its own.
  const deg = (d) => (d * Math.PI) / 180;
  // The point at distance d in direction a, measured from the ball's centre unless another origin
  // is given.
  const at = (a, d, [ox, oy] = [cx, cy]) => [ox + d * Math.cos(a), oy + d * Math.sin(a)];
  const pt = ([x, y]) => `${round(x)},${round(y)}`;
  // A point in the same direction from the centre but at 1.2 radii, beyond the rim, so that a seam
  // drawn to it is cut by the ball's clip path and leaves no gap at the edge.
  const outwards = ([x, y]) => at(Math.atan2(y - cy, x - cx), r * 1.2);
  // rim pentagon k sits on the seam from the centre's vertex k, one corner pointing inwards
  const rims = [0, 1, 2, 3, 4].map((k) => {
    const a = deg(-90 + 72 * k);
    const centre = at(a, r * 0.84);
    // Corner 0 is turned by half a circle to face the ball's centre. It lies at 0.84 - 0.27 = 0.57
    // of the radius, and the seam below starts at 0.27, the matching corner of the central
    // pentagon.
    return [0, 1, 2, 3, 4].map((j) => at(a + Math.PI + deg(72 * j), r * 0.27, centre));
  });
  const seams = [];
  rims.forEach((rim, k) => {
    // The remainder joins the last rim pentagon to the first and closes the ring.
    const next = rims[(k + 1) % 5];
    seams.push(`M${pt(at(deg(-90 + 72 * k), r * 0.27))} L${pt(rim[0])}`);
    // rim[4] faces the next rim pentagon, whose rim[1] faces back
    seams.push(`M${pt(rim[4])} L${pt(next[1])}`);
    // From both ends of the seam between two neighbours a further one runs out to the rim; these
    // bound the outer hexagons.
    seams.push(`M${pt(rim[4])} L${pt(outwards(rim[4]))} M${pt(next[1])} L${pt(outwards(next[1]))}`);
  });
  // The central pentagon has the same 0.27 radius as those at the rim. Changing it here means
  // changing the start of the seams above as well.
  const patches = [polygonPoints(cx, cy, r * 0.27, 5, -90), ...rims.map((rim) => rim.map(pt).join(' '))];
  return (
    `<clipPath id="${clipId}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}"/>` +
    `<g clip-path="url(#${clipId})">` +
    patches.map((p) => `<polygon points="${p}" fill="${C.ink}"/>`).join('') +
    `<path d="${seams.join(' ')}" stroke="${C.ink}" stroke-width="${round(r * 0.035)}" fill="none"/>` +
    // a crescent of shade on the lower right: a wide ring around an offset centre
    `<circle cx="${cx - r * 0.22}" cy="${cy - r * 0.22}" r="${r * 1.5}" fill="none" stroke="${C.ink}" stroke-width="${r}" opacity="0.13"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.ink}" stroke-width="${round(r * 0.04)}"/>`
  );
}

function ballAndRays() {
  const body =
    `<rect width="800" height="600" fill="${C.green}"/>` +
    rays(400, 290, 18, 700, C.gold, 0.18) +
    `<ellipse cx="400" cy="505" rx="150" ry="22" fill="${C.night}" opacity="0.45"/>` +
    football(400, 290, 175, 'ball');
  return svg(CARD.w, CARD.h, body);
}

/** A full pitch from above, mown in stripes, inside the given box. */
function pitchFromAbove(x, y, w, h, lineColor) {
  // Draws just the odd stripes; the even ones are the green rectangle laid beneath them.
  const stripes = Array.from({ length: 14 }, (_, i) =>
    i % 2 ? `<rect x="${x + (i * w) / 14}" y="${y}" width="${w / 14}" height="${h}" fill="${C.grass}"/>` : '',
  ).join('');
  // The markings of one goal end, drawn from its goal line inwards: `d` is 1 at the left and -1 at
  // the right. On the 720-wide pitch at x 40 the left penalty area reaches 40 + 115.2 = 155.2. The
  // arc's sweep flag changes with the side so that it bulges towards the halfway line.
  const box = (side) => {
    const bx = side < 0 ? x : x + w;
    const d = side < 0 ? 1 : -1;
    return (
      `<path d="M${bx},${y + h * 0.2} h${d * w * 0.16} v${h * 0.6} h${-d * w * 0.16}"/>` +
      `<path d="M${bx},${y + h * 0.36} h${d * w * 0.055} v${h * 0.28} h${-d * w * 0.055}"/>` +
      `<circle cx="${bx + d * w * 0.11}" cy="${y + h / 2}" r="3" fill="${lineColor}"/>` +
      `<path d="M${bx + d * w * 0.16},${y + h * 0.4} A${w * 0.085},${w * 0.085} 0 0 ${side < 0 ? 1 : 0} ${bx + d * w * 0.16},${y + h * 0.6}"/>`
    );
  };
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${C.green}"/>${stripes}` +
    `<g fill="none" stroke="${lineColor}" stroke-width="4">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}"/><line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}"/>` +
    `<circle cx="${x + w / 2}" cy="${y + h / 2}" r="${w * 0.085}"/><circle cx="${x + w / 2}" cy="${y + h / 2}" r="4" fill="${lineColor}"/>` +
    box(-1) +
    box(1) +
    `</g>`
  );
}

function pitchWithPlayers() {
  const home = [
    [80, 300],
    [180, 150],
    [180, 250],
    [180, 350],
    [180, 450],
    [300, 200],
    [300, 300],
    [300, 400],
    [380, 160],
    [380, 440],
    [370, 300],
  ];
  // The away side mirrors the home side about x 400 and stands 22 lower. The sine of y, taken in
  // radians, shifts each player by up to 30 so the mirroring is less obvious: [80, 300] lands at
  // about 690,322. No random numbers are involved, so the line-up is the same on each run.
  const away = home.map(([x, y]) => [800 - x + 30 * Math.sin(y), y + 22]);
  const dots = (list, fill, ring) =>
    list
      .map(
        ([x, y]) =>
          `<circle cx="${round(x)}" cy="${round(y)}" r="13" fill="${fill}" stroke="${ring}" stroke-width="4"/>`,
      )
      .join('');
  // The home side is drawn after the away side, so a gold dot lies on top where two meet.
  const body =
    `<rect width="800" height="600" fill="${C.deep}"/>` +
    pitchFromAbove(40, 50, 720, 500, C.white) +
    dots(away, C.white, C.ink) +
    dots(home, C.gold, C.night) +
    `<circle cx="412" cy="318" r="7" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>`;
  return svg(CARD.w, CARD.h, body);
}

function crestOnStripes() {
  // The bands reach well beyond the canvas, from -400 to 1210 across and from -200 to 900 down, so
  // that no corner is left without them once the group is turned by 24 degrees about the middle.
  const bands = Array.from(
    { length: 12 },
    (_, i) => `<rect x="${-400 + i * 140}" y="-200" width="70" height="1100" fill="${C.deep}"/>`,
  ).join('');
  // The inner shield is both the green field and the clip for chevron and band, so they cannot
  // spill onto the gold rim. It is inset by 20 at the sides, top and tip of the outer shield; keep
  // the two in step.
  const inner = shieldPath(400, 110, 210, 260);
  const defs = `<clipPath id="field"><path d="${inner}"/></clipPath>`;
  const body =
    `<rect width="800" height="600" fill="${C.green}"/><g transform="rotate(24 400 300)">${bands}</g>` +
    `<path d="${shieldPath(400, 90, 250, 300)}" fill="${C.gold}"/>` +
    `<path d="${inner}" fill="${C.green}"/>` +
    `<g clip-path="url(#field)"><path d="M280,160 L400,250 L520,160 V210 L400,300 L280,210 Z" fill="${C.gold}"/>` +
    `<rect x="280" y="300" width="240" height="90" fill="${C.deep}"/></g>` +
    star(400, 175, 26, C.white) +
    `<rect x="190" y="440" width="420" height="74" rx="8" fill="${C.night}"/>` +
    lettering('JANDORRA', { cx: 400, cy: 477, size: 34, color: C.gold });
  return svg(CARD.w, CARD.h, body, defs);
}

function shirtOnGold() {
  // One outline serves as shadow, shirt and clip path for the pinstripes. The white collar and
  // cuffs repeat some of its corner points, such as 350,100 and 600,190, and have to follow when
  // it changes.
  const shirt =
    'M300,120 L350,100 Q400,140 450,100 L500,120 L600,190 L560,270 L510,240 L510,500 Q400,520 290,500 L290,240 L240,270 L200,190 Z';
  const defs = `<clipPath id="shirt"><path d="${shirt}"/></clipPath>`;
  const pinstripes = Array.from(
    { length: 8 },
    (_, i) => `<rect x="${240 + i * 45}" y="90" width="12" height="440" fill="${C.deep}"/>`,
  ).join('');
  const body =
    `<rect width="800" height="600" fill="${C.gold}"/>` +
    rays(400, 300, 24, 700, C.amber, 0.25) +
    `<path d="${shirt}" fill="${C.night}" opacity="0.25" transform="translate(14,16)"/>` +
    `<path d="${shirt}" fill="${C.green}"/><g clip-path="url(#shirt)">${pinstripes}</g>` +
    `<path d="M350,100 Q400,140 450,100 L438,96 Q400,122 362,96 Z" fill="${C.white}"/>` +
    `<path d="M600,190 L560,270 L548,263 L588,183 Z M200,190 L240,270 L252,263 L212,183 Z" fill="${C.white}"/>` +
    `<path d="${shieldPath(455, 170, 34, 42)}" fill="${C.gold}"/>` +
    `<path d="${shieldPath(455, 176, 24, 30)}" fill="${C.green}"/>` +
    `<rect x="360" y="220" width="80" height="14" rx="3" fill="${C.white}" opacity="0.9"/>`;
  return svg(CARD.w, CARD.h, body, defs);
}

function crowdInTheStand() {
  const rnd = seededRandom(5);
  // Green is listed twice, so about two shirts in five are green.
  const shirts = [C.green, C.green, C.gold, C.white, C.deep];
  let people = '';
  // Rows go from the back to the front: people grow from 14 units by 4.5 a row, and each row is
  // painted over the one behind it.
  for (let row = 0; row < 9; row++) {
    const size = 14 + row * 4.5;
    const y = 150 + row * (size * 1.45);
    const step = size * 2.3;
    // Odd rows start half a step later, so heads appear in the gaps of the row behind. Starting at
    // -size and ending past 800 lets the picture's edges cut through people instead of leaving a
    // margin.
    for (let x = -size + ((row % 2) * step) / 2; x < 800 + size; x += step) {
      // Moves a person by up to a quarter of `size` either way. Each person takes two draws, this
      // one and the shirt, so an extra draw would change all the people after it.
      const px = round(x + (rnd() - 0.5) * size * 0.5);
      const shirt = pick(rnd, shirts);
      people +=
        `<rect x="${round(px - size)}" y="${round(y + size * 0.7)}" width="${round(size * 2)}" height="${round(size * 2.2)}" rx="${round(size * 0.7)}" fill="${shirt}"/>` +
        `<circle cx="${px}" cy="${round(y)}" r="${round(size * 0.62)}" fill="#2b1f18"/>`;
    }
  }
  const flag =
    `<path d="M520,40 L520,330" stroke="${C.cream}" stroke-width="7"/>` +
    `<path d="M523,45 C600,20 650,80 740,50 L740,170 C650,200 600,140 523,165 Z" fill="${C.green}"/>` +
    `<path d="M523,85 C600,60 650,120 740,90 L740,128 C650,158 600,98 523,123 Z" fill="${C.gold}"/>`;
  const scarf =
    `<g transform="rotate(-8 230 330)"><rect x="80" y="300" width="300" height="54" fill="${C.gold}"/>` +
    [0, 1, 2, 3]
      .map((i) => `<rect x="${100 + i * 75}" y="300" width="36" height="54" fill="${C.green}"/>`)
      .join('') +
    `</g>`;
  // The flag comes before the people, so the crowd hides the foot of its pole, and the scarf after
  // them, so it is held up in front.
  const body =
    `<rect width="800" height="600" fill="${C.deep}"/>` +
    `<rect width="800" height="170" fill="${C.night}"/>` +
    flag +
    people +
    scarf;
  return svg(CARD.w, CARD.h, body);
}

function trophyWithConfetti() {
  const rnd = seededRandom(7);
  // Each piece takes four draws, in the order x, y, angle, colour. It turns about its own corner;
  // without that point in the rotation it would swing about the picture's origin.
  const confetti = Array.from({ length: 70 }, () => {
    const x = round(rnd() * 800);
    const y = round(rnd() * 600);
    const a = round(rnd() * 180);
    return `<rect x="${x}" y="${y}" width="14" height="6" rx="1" fill="${pick(rnd, [C.gold, C.white, C.grass])}" transform="rotate(${a} ${x} ${y})"/>`;
  }).join('');
  // The cup's gradient runs from left to right (x2 = 1, y2 = 0), dark at both sides and bright
  // near the middle, which makes the flat shape look round.
  const defs =
    radial('halo', [
      [0, C.green],
      [1, C.night],
    ]) +
    linear(
      'cup',
      [
        [0, C.amber],
        [0.45, C.gold],
        [1, C.amber],
      ],
      1,
      0,
    );
  const body =
    `<rect width="800" height="600" fill="url(#halo)"/>` +
    rays(400, 250, 20, 700, C.gold, 0.1) +
    confetti +
    `<path d="M305,150 C230,150 230,270 330,285" fill="none" stroke="${C.gold}" stroke-width="18"/>` +
    `<path d="M495,150 C570,150 570,270 470,285" fill="none" stroke="${C.gold}" stroke-width="18"/>` +
    `<path d="M295,120 H505 C505,260 460,320 400,330 C340,320 295,260 295,120 Z" fill="url(#cup)"/>` +
    `<rect x="384" y="328" width="32" height="60" fill="${C.amber}"/>` +
    `<path d="M340,388 H460 L475,420 H325 Z" fill="${C.gold}"/>` +
    `<rect x="300" y="420" width="200" height="70" rx="6" fill="${C.night}"/>` +
    `<rect x="330" y="442" width="140" height="26" rx="3" fill="${C.gold}" opacity="0.85"/>` +
    star(400, 210, 38, C.white);
  return svg(CARD.w, CARD.h, body, defs);
}

function ballInTheNet() {
  const net = [];
  // 25 strands from the crossbar to the back of the net: 130 to 670 at the top, 190 to 610 at the
  // bottom, the corners of the clip path named goal. The 15 cross strands below narrow to the same
  // corners, so a change to the goal's shape concerns all three.
  for (let i = 0; i <= 24; i++) net.push(`M${130 + i * 22.5},110 L${190 + i * 17.5},430`);
  for (let j = 0; j <= 14; j++) net.push(`M${130 + j * 4.3},${110 + j * 22.9} H${670 - j * 4.3}`);
  const defs =
    linear('dusk', [
      [0, C.night],
      [1, C.green],
    ]) + `<clipPath id="goal"><path d="M130,110 H670 L610,430 H190 Z"/></clipPath>`;
  const body =
    `<rect width="800" height="600" fill="url(#dusk)"/>` +
    `<rect y="430" width="800" height="170" fill="${C.green}"/>` +
    Array.from(
      { length: 6 },
      (_, i) => `<rect y="${440 + i * 28}" width="800" height="13" fill="${C.grass}"/>`,
    ).join('') +
    `<g clip-path="url(#goal)"><path d="${net.join(' ')}" stroke="${C.white}" stroke-opacity="0.5" stroke-width="2" fill="none"/></g>` +
    `<path d="M110,540 V90 H690 V540" fill="none" stroke="${C.white}" stroke-width="18" stroke-linejoin="round"/>` +
    `<path d="M60,560 H740" stroke="${C.white}" stroke-width="6"/>` +
    `<ellipse cx="540" cy="425" rx="60" ry="9" fill="${C.night}" opacity="0.5"/>` +
    football(540, 372, 55, 'ball') +
    `<rect x="90" y="30" width="620" height="40" rx="6" fill="${C.gold}" opacity="0.95"/>` +
    lettering('JANDORRA', { cx: 400, cy: 50, size: 20, color: C.night });
  return svg(CARD.w, CARD.h, body, defs);
}

function supportersScarf() {
  const blocks = [C.green, C.gold, C.white, C.gold, C.green];
  // Eleven tassels 12 apart fill the scarf's height of 132. The same markup is placed at both
  // ends, at -26 and at 920.
  const fringe = Array.from(
    { length: 11 },
    (_, i) => `<rect y="${i * 12 + 3}" width="26" height="6" rx="3" fill="${C.gold}"/>`,
  ).join('');
  // The scarf is laid out flat in a box of its own, 920 by 132. Its transforms work from right to
  // left: centre the box on the origin, turn it by 18 degrees, move it to 400,300. The lettering
  // at 460,66 is thereby in the middle of the card.
  const body =
    `<rect width="800" height="600" fill="${C.night}"/>` +
    rays(400, 300, 16, 700, C.green, 0.35) +
    `<g transform="translate(400,300) rotate(-18) translate(-460,-66)">` +
    `<rect x="6" y="10" width="920" height="132" fill="${C.ink}" opacity="0.35"/>` +
    blocks.map((c, i) => `<rect x="${i * 184}" y="0" width="184" height="132" fill="${c}"/>`).join('') +
    `<rect x="184" y="0" width="552" height="132" fill="${C.green}"/>` +
    `<rect x="184" y="12" width="552" height="6" fill="${C.gold}"/><rect x="184" y="114" width="552" height="6" fill="${C.gold}"/>` +
    lettering('JANDORRA', { cx: 460, cy: 66, size: 54, color: C.white }) +
    `<g transform="translate(-26,0)">${fringe}</g><g transform="translate(920,0)">${fringe}</g></g>`;
  return svg(CARD.w, CARD.h, body);
}

function cornerFlag() {
  // Stripes start 180 apart at the bottom edge but only 110 apart at the horizon, and narrow from
  // 90 to 55, which gives the grass its depth.
  const stripes = Array.from(
    { length: 9 },
    (_, i) =>
      `<path d="M${-400 + i * 180},600 L${150 + i * 110},330 L${205 + i * 110},330 L${-310 + i * 180},600 Z" fill="${C.grass}"/>`,
  ).join('');
  const defs = linear('day', [
    [0, C.cream],
    [1, C.gold],
  ]);
  // The pole, its shadow and the corner of the white lines meet around 330,440; they are separate
  // literals and have to be moved together.
  const body =
    `<rect width="800" height="600" fill="url(#day)"/>` +
    `<circle cx="640" cy="150" r="70" fill="${C.white}" opacity="0.7"/>` +
    `<path d="M0,330 H800 V600 H0 Z" fill="${C.green}"/>${stripes}` +
    `<path d="M0,330 H800" stroke="${C.deep}" stroke-width="6"/>` +
    `<g fill="none" stroke="${C.white}" stroke-width="9"><path d="M120,600 L330,440 L800,440"/>` +
    `<path d="M282,477 Q352,492 392,440"/></g>` +
    `<ellipse cx="330" cy="442" rx="16" ry="5" fill="${C.night}" opacity="0.4"/>` +
    `<path d="M330,440 V130" stroke="${C.night}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M334,134 C380,120 420,160 480,150 C460,175 465,200 476,222 C420,232 390,200 334,214 Z" fill="${C.gold}"/>` +
    `<path d="M334,160 C382,148 420,186 472,178 C465,188 466,196 468,204 C418,212 390,182 334,188 Z" fill="${C.green}"/>` +
    `<ellipse cx="505" cy="540" rx="40" ry="8" fill="${C.night}" opacity="0.35"/>` +
    football(505, 500, 40, 'ball');
  return svg(CARD.w, CARD.h, body, defs);
}

function medallionSunburst() {
  // The dotted ring is a dashed circle: dashes of 2 with gaps of 12, made into beads by the round
  // caps.
  const body =
    `<rect width="800" height="600" fill="${C.deep}"/>` +
    rays(400, 250, 28, 800, C.green, 1) +
    `<circle cx="400" cy="250" r="150" fill="${C.gold}"/><circle cx="400" cy="250" r="132" fill="${C.night}"/>` +
    `<circle cx="400" cy="250" r="118" fill="none" stroke="${C.gold}" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round"/>` +
    star(400, 250, 70, C.gold) +
    star(330, 470, 16, C.gold) +
    star(470, 470, 16, C.gold) +
    star(400, 470, 20, C.gold) +
    `<rect x="200" y="500" width="400" height="64" rx="32" fill="${C.gold}"/>` +
    lettering('JANDORRA', { cx: 400, cy: 532, size: 28, color: C.night });
  return svg(CARD.w, CARD.h, body);
}

function tacticsBoard() {
  // Attributes shared by the board's lines and the arrows. They are pasted inside an element, so
  // this must stay a bare attribute list.
  const chalk = `fill="none" stroke="${C.cream}" stroke-width="5" stroke-linecap="round"`;
  const cross = (x, y) =>
    `<path d="M${x - 14},${y - 14} L${x + 14},${y + 14} M${x + 14},${y - 14} L${x - 14},${y + 14}" stroke="${C.gold}" stroke-width="7" stroke-linecap="round"/>`;
  const ring = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="16" fill="none" stroke="${C.white}" stroke-width="6"/>`;
  // The head is drawn pointing right with its tip at the origin, then turned by `angle` degrees
  // clockwise and moved to `tip`. `tip` must therefore repeat the end point of `d`. An angle of
  // 205 points left and slightly up.
  const arrow = (d, tip, angle) =>
    `<path d="${d}" ${chalk} stroke-dasharray="14 12"/>` +
    `<path d="M-16,-12 L0,0 L-16,12" ${chalk} transform="translate(${tip}) rotate(${angle})"/>`;
  const body =
    `<rect width="800" height="600" fill="#6b4a2b"/><rect x="26" y="26" width="748" height="548" rx="10" fill="#123b2e"/>` +
    `<rect x="26" y="26" width="748" height="548" rx="10" fill="none" stroke="#3f2a17" stroke-width="8"/>` +
    `<g ${chalk} opacity="0.75"><rect x="70" y="70" width="660" height="460"/><path d="M270,70 V190 H530 V70"/>` +
    `<path d="M340,70 V120 H460 V70"/><path d="M340,190 A70,70 0 0 0 460,190"/><path d="M310,530 A90,90 0 0 1 490,530"/></g>` +
    cross(220, 360) +
    cross(400, 420) +
    cross(580, 360) +
    cross(300, 260) +
    cross(520, 250) +
    ring(250, 200) +
    ring(400, 160) +
    ring(560, 190) +
    ring(400, 300) +
    arrow('M220,340 C230,290 260,280 290,275', '290,275', -10) +
    arrow('M400,400 C390,350 420,320 460,250', '460,250', -60) +
    arrow('M580,340 C600,300 580,260 540,240', '540,240', 205) +
    `<rect x="620" y="540" width="80" height="16" rx="4" fill="${C.white}" opacity="0.8"/>`;
  return svg(CARD.w, CARD.h, body);
}

/**
 * The position in this list is the number in the file name: the first becomes
 * generic_jandorra_0.jpg. New pictures belong at the end, as inserting one gives those after it
 * another number.
 */
const GENERIC_PICTURES = [
  stadiumAtNight,
  ballAndRays,
  pitchWithPlayers,
  crestOnStripes,
  shirtOnGold,
  crowdInTheStand,
  trophyWithConfetti,
  ballInTheNet,
  supportersScarf,
  cornerFlag,
  medallionSunburst,
  tacticsBoard,
];

// ---------- source icons ----------

// Drawn on a 64-unit grid as full discs that reach the edge, so nothing of the card shows through them:
// no band above or below a shape, no light fringe where a square is cut round. Written at 54 pixels,
// the 18-pixel icon at 3x, so 1x and 2x are plain reductions of the same drawing.
const ICON_PIXELS = 54;

/**
 * Shapes use the 64-unit grid while the output has 54 pixels, so one unit is about 0.84 of a
 * pixel.
 */
const iconSvg = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PIXELS}" height="${ICON_PIXELS}" viewBox="0 0 64 64">` +
  `${defs && `<defs>${defs}</defs>`}${body}</svg>`;

const disc = (fill) => `<circle cx="32" cy="32" r="32" fill="${fill}"/>`;

/**
 * `dy` corrects words whose ink is not centred in the cap box. In 'ge' it runs from 2.5 down to
 * 13, about 2.75 glyph units low, and -3 lifts it part of the way. `extra` comes last and so can
 * override the other lettering options.
 */
const letterBadge = (fill, text, color, size = 30, dy = 0, extra = {}) =>
  iconSvg(disc(fill) + lettering(text, { cx: 32, cy: 32 + dy, size, color, ...extra }));

function instagramBadge() {
  // The gradient runs from the top left corner to the bottom right (x2 = 1, y2 = 1) and reaches
  // the disc by its id.
  const defs = linear(
    'ig',
    [
      [0, '#feda75'],
      [0.35, '#fa7e1e'],
      [0.65, '#d62976'],
      [1, '#4f5bd5'],
    ],
    1,
    1,
  );
  const body =
    disc('url(#ig)') +
    `<rect x="17" y="17" width="30" height="30" rx="9" fill="none" stroke="${C.white}" stroke-width="4.5"/>` +
    `<circle cx="32" cy="32" r="7" fill="none" stroke="${C.white}" stroke-width="4.5"/><circle cx="40.5" cy="23.5" r="2.5" fill="${C.white}"/>`;
  return iconSvg(body, defs);
}

const youtubeBadge = () => iconSvg(disc('#e62117') + `<path d="M25,19 L46,32 L25,45 Z" fill="${C.white}"/>`);

/**
 * Keys are the output file names, values are functions called by main, so no badge is drawn, and
 * no clip id taken, until its turn to be written.
 */
const SOURCE_ICONS = {
  'ic_ge.png': () => letterBadge('#06aa48', 'ge', C.white, 26, -3, { weight: 0.22, spacing: 0.12 }),
  'ic_twitter.png': () => letterBadge('#1d9bf0', 't', C.white, 32),
  'ic_yt.png': youtubeBadge,
  'ic_uol.png': () => letterBadge('#f5a300', 'uol', C.white, 20, -1, { weight: 0.22, spacing: 0.12 }),
  'ic_tupi.png': () => letterBadge('#1b3a8a', 'T', C.white, 30),
  'ic_lance.png': () => letterBadge('#d7141a', 'L!', C.white, 28, 0, { spacing: 0.22 }),
  'ic_instagram.png': instagramBadge,
  'ic_espn.png': () => letterBadge('#d00000', 'E', C.white, 30),
  'ic_gazeta.png': () => letterBadge('#0a4ea3', 'G', C.white, 30),
  'ic_papo.png': () => letterBadge(C.green, 'P', C.gold, 30),
  'ic_extra.png': () =>
    iconSvg(
      disc('#0d2b5c') +
        lettering('E', { cx: 32, cy: 30, size: 26, color: C.white }) +
        `<rect x="22" y="46" width="20" height="4" rx="2" fill="#d71920"/>`,
    ),
};

// ---------- logo, app icon and about picture ----------

/** Header wordmark: white capitals with a gold O (the ball), on transparent. */
function logoWordmark() {
  // Used for both measuring and drawing, so the canvas fits the word; a different weight or
  // spacing in one of the two would crop it or put it off centre.
  const opts = { size: 40, weight: 0.27, spacing: 0.18 };
  // The measured width includes the stroke but the height of 40 does not. At this weight the
  // stroke is 10.8 pixels, of which 5.4 lie above and below the cap box, just inside these 6.
  const pad = 6;
  const w = Math.ceil(letteringWidth('FALCORNE', opts)) + pad * 2;
  const h = 40 + 2 * pad;
  // Position 4, counted from 0, is the O of FALCORNE; another word would need another position.
  return svg(
    w,
    h,
    lettering('FALCORNE', { ...opts, cx: w / 2, cy: h / 2, color: C.white, colors: { 4: C.gold } }),
  );
}

/**
 * The app's crest on a green field. `fullBleed` fills the square (launcher icons are masked
 * by the system); otherwise the field is a rounded square for in-app and browser use.
 */
function appIcon(fullBleed) {
  // The field has to stay the first rectangle with a six-digit hex fill:
  // scripts/make-android-icons.mjs reads the launcher's background colour from it in the written
  // SVG. That script also works out its rendering density from the 512-pixel size.
  const field = fullBleed
    ? `<rect width="512" height="512" fill="${C.green}"/>`
    : `<rect width="512" height="512" rx="112" fill="${C.green}"/>`;
  // Kept within a 0.4-radius circle of the centre: the maskable safe zone.
  const body =
    field +
    `<path d="${shieldPath(256, 104, 240, 300)}" fill="${C.gold}"/>` +
    `<path d="${shieldPath(256, 126, 196, 250)}" fill="${C.deep}"/>` +
    lettering('F', { cx: 262, cy: 238, size: 150, color: C.gold, weight: 0.24 });
  return svg(512, 512, body);
}

const SILHOUETTE = '#22150f';
/**
 * Gives each figure's sash its own clip path id. The family picture holds several supporters in
 * one SVG, and a shared id would clip them all to the first torso.
 */
let supporterCount = 0;

/**
 * A supporter seen from behind, standing on `ground` (or cut off below it): head, shirt with
 * a sash, limbs as round-capped strokes. `hands` are absolute points; arms hang down without them.
 */
function supporter({ x, ground, height, shirt, sash, hands, longHair = false, legs = true }) {
  // Figures are described on a scale where 100 is the full height, with dx from the middle and dy
  // upwards from the ground. For a height of 560 on ground 1000, the head at 91 comes out at 1000
  // - 509.6 = 490.4.
  const k = height / 100;
  const px = (dx) => round(x + dx * k);
  const py = (dy) => round(ground - dy * k);
  const p = (dx, dy) => `${px(dx)},${py(dy)}`;
  const limb = (from, to, width, color) =>
    `<path d="M${from} L${to}" stroke="${color}" stroke-width="${round(width * k)}" stroke-linecap="round"/>`;
  // Given hands are 'x,y' strings in picture coordinates, left one first, and are not scaled with
  // the figure. Without them the arms end 17 to either side at hip height.
  const [left, right] = hands ?? [p(-17, 42), p(17, 42)];
  const torso = `M${p(-14, 81)} Q${p(0, 85)} ${p(14, 81)} L${p(20, 72)} L${p(15, 67)} L${p(13, 40)} L${p(-13, 40)} L${p(-15, 67)} L${p(-20, 72)} Z`;
  const clip = `torso${supporterCount++}`;
  // The order does the layering: legs, arms and long hair go first so the shirt covers where they
  // join, then the sash, which is drawn longer than the torso and clipped to it, and the head
  // last.
  return (
    `<clipPath id="${clip}"><path d="${torso}"/></clipPath>` +
    (legs ? limb(p(-5, 42), p(-6, 4), 9, SILHOUETTE) + limb(p(5, 42), p(6, 4), 9, SILHOUETTE) : '') +
    limb(p(-15, 75), left, 6, SILHOUETTE) +
    limb(p(15, 75), right, 6, SILHOUETTE) +
    (longHair
      ? `<rect x="${px(-9)}" y="${py(98)}" width="${round(18 * k)}" height="${round(24 * k)}" rx="${round(8 * k)}" fill="${SILHOUETTE}"/>`
      : '') +
    `<path d="${torso}" fill="${shirt}"/>` +
    `<path d="M${p(-16, 84)} L${p(-6, 84)} L${p(16, 46)} L${p(16, 36)} Z" fill="${sash}" clip-path="url(#${clip})"/>` +
    `<circle cx="${px(0)}" cy="${py(91)}" r="${round(8.5 * k)}" fill="${SILHOUETTE}"/>`
  );
}

function familyAtSunset() {
  const rnd = seededRandom(3);
  const defs =
    linear('sunset', [
      [0, '#3b1f3f'],
      [0.45, '#c2484a'],
      [0.75, '#f08a3c'],
      [1, C.gold],
    ]) +
    radial('sun', [
      [0, '#fff2c4'],
      [0.6, C.gold],
      [1, C.gold, 0],
    ]) +
    radial('lamp', [
      [0, C.cream, 0.6],
      [1, C.cream, 0],
    ]) +
    linear('hill', [
      [0, '#0a3b2c'],
      [1, C.night],
    ]);
  // The lamps follow a shallow sine wave between about 462 and 474, spread from x 300 to 887.
  const lights = Array.from(
    { length: 24 },
    (_, i) =>
      `<rect x="${300 + i * 25}" y="${round(468 - 6 * Math.sin(i / 3.8))}" width="12" height="7" rx="2" fill="${C.gold}" opacity="0.9"/>`,
  ).join('');
  // Two draws place each bird; these are the picture's only random numbers.
  const birds = Array.from({ length: 5 }, () => {
    const bx = round(140 + rnd() * 280);
    const by = round(110 + rnd() * 120);
    return `<path d="M${bx - 12},${by} Q${bx - 6},${by - 8} ${bx},${by} Q${bx + 6},${by - 8} ${bx + 12},${by}" fill="none" stroke="#3b1f3f" stroke-width="3"/>`;
  }).join('');
  // Needs the gradient named lamp. The masts are drawn before the stand, which covers their feet.
  const mast = (mx) =>
    `<circle cx="${mx}" cy="325" r="70" fill="url(#lamp)"/><path d="M${mx},470 V330" stroke="${C.deep}" stroke-width="10"/>` +
    `<rect x="${mx - 30}" y="310" width="60" height="30" rx="4" fill="${C.deep}"/>`;
  const stadium =
    mast(230) +
    mast(970) +
    `<path d="M140,560 L180,470 Q600,410 1020,470 L1060,560 Z" fill="${C.deep}"/>` +
    `<path d="M180,470 Q600,410 1020,470" fill="none" stroke="${C.gold}" stroke-width="5"/>` +
    lights;
  // The child on the shoulders is drawn first so the father's head sits in front of it.
  const onShoulders = supporter({
    x: 560,
    ground: 574,
    height: 260,
    shirt: C.gold,
    sash: C.green,
    legs: false,
    hands: ['486,296', '634,296'],
  });
  // The child's legs are drawn apart from the figure, which has `legs: false`, because they bend
  // forward over the father's shoulders. They come after the child and before the father. Their
  // ends are literals that match the child's hips and the father's shoulders, so moving either
  // figure means moving them too.
  const thighs = `<path d="M540,466 L500,548 M580,466 L620,548" stroke="${SILHOUETTE}" stroke-width="26" stroke-linecap="round"/>`;
  const dad = { x: 560, ground: 1000, height: 560, shirt: C.green, sash: C.gold, legs: false };
  // The second hand, 914,792, nearly meets the kid's first one at 918,794, so the two appear to
  // hold hands.
  const mum = {
    x: 800,
    ground: 1000,
    height: 500,
    shirt: C.green,
    sash: C.white,
    longHair: true,
    legs: false,
    hands: ['735,800', '914,792'],
  };
  // The second hand, 1062,612, closes on the lower end of the flagpole, which stands at x 1062;
  // the pole and the hand have to move together.
  const kid = {
    x: 990,
    ground: 1000,
    height: 360,
    shirt: C.green,
    sash: C.gold,
    legs: false,
    hands: ['918,794', '1062,612'],
  };
  const flag =
    `<path d="M1062,620 V300" stroke="${SILHOUETTE}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M1066,306 C1100,290 1130,330 1180,316 L1180,390 C1130,406 1100,366 1066,382 Z" fill="${C.green}"/>` +
    `<path d="M1066,330 C1100,314 1130,354 1180,340 L1180,365 C1130,380 1100,340 1066,356 Z" fill="${C.gold}"/>`;
  // Painted from back to front. The hill follows the stadium to cover its base, and the family
  // stands in front of both.
  const body =
    `<rect width="1200" height="800" fill="url(#sunset)"/>` +
    `<circle cx="600" cy="470" r="240" fill="url(#sun)"/>` +
    birds +
    stadium +
    `<path d="M0,560 Q600,520 1200,560 V800 H0 Z" fill="url(#hill)"/>` +
    onShoulders +
    thighs +
    supporter(dad) +
    supporter(mum) +
    supporter(kid) +
    flag;
  return svg(1200, 800, body, defs);
}

// ---------- output ----------

const toJpeg = (markup) => sharp(Buffer.from(markup)).jpeg(JPEG).toBuffer();
/**
 * Without a size the picture keeps the SVG's own pixels, 54 for the badges. With one, the finished
 * raster is scaled to a square of that size.
 */
const toPng = (markup, size) => {
  const image = sharp(Buffer.from(markup));
  return (size ? image.resize(size, size) : image).png({ compressionLevel: 9 }).toBuffer();
};

async function write(path, data) {
  // Creates missing parent folders and does nothing when they exist, so a fresh checkout needs no
  // preparation.
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  // Cuts off the root and the separator after it. `data` is a buffer for the rasters and a string
  // for the two SVG files; their markup is plain ASCII, so its length is the byte count too.
  console.log(`${path.slice(ROOT.length + 1)}  ${data.length} bytes`);
}

async function main() {
  // Pictures are drawn and written one after another, which keeps the clip id counter, and with it
  // the text of the SVG files below, the same on each run.
  for (const [n, draw] of GENERIC_PICTURES.entries()) {
    await write(join(IMAGES, `generic_jandorra_${n}.jpg`), await toJpeg(draw()));
  }
  for (const [name, draw] of Object.entries(SOURCE_ICONS)) {
    await write(join(IMAGES, name), await toPng(draw()));
  }
  // The logo and the in-app icon are written as SVG text without going through sharp, so they stay
  // sharp at any size.
  await write(join(IMAGES, 'logo_falcorne_h.svg'), logoWordmark());
  await write(join(IMAGES, 'ic_falcorne.svg'), appIcon(false));
  await write(join(IMAGES, 'familia.jpg'), await toJpeg(familyAtSunset()));
  // The two larger icons fill their square, while the favicon takes the rounded field, whose
  // corners stay transparent in a PNG.
  await write(join(ICONS, 'icon-192.png'), await toPng(appIcon(true), 192));
  await write(join(ICONS, 'icon-512.png'), await toPng(appIcon(true), 512));
  await write(join(ICONS, 'favicon.png'), await toPng(appIcon(false), 48));
}

// A failure in any picture ends the run with an error; files written before it stay on disk.
await main();
