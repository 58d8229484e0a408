// Keeps the app's async functions native. Angular's builder takes any polyfill named with a .ts or .js
// extension for a possible zone.js, and then rewrites every async function of the app and its packages
// as a generator driven by a helper (zone.js cannot see a native await): slower awaits, and some 0.5 KB
// gzip more of the first card's scripts. The app runs without zone.js, so its polyfill (the page's first
// script) is named without its extension, which the builder resolves all the same.

/** A polyfill the builder would take for zone.js. @param {string} polyfill */
const readAsZone = (polyfill) => polyfill.startsWith('zone.js') || /\.[mc]?[jt]s$/.test(polyfill);

/**
 * Throws for a build target whose options or configurations name such a polyfill.
 * @param {{ options: { polyfills?: string[] }, configurations?: Record<string, { polyfills?: string[] }> }} target
 */
export function checkNativeAsync(target) {
  const lists = [target.options, ...Object.values(target.configurations ?? {})];
  const named = lists.flatMap(({ polyfills = [] }) => polyfills).filter(readAsZone);
  if (named.length > 0) {
    throw new Error(
      `polyfills ${named.join(', ')}: name them without their extension (e.g. ./src/early-news), or the build rewrites every async function for zone.js`,
    );
  }
}
