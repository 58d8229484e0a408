/*
 * Tries the polyfill check on lists written here, then on the workspace's real build target, so
 * that an extension added in `angular.json` fails the tests.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkNativeAsync } from './native-async.mjs';

describe('checkNativeAsync', () => {
  it.each([
    { polyfills: ['./src/early-news'], fails: false },
    { polyfills: [], fails: false },
    { polyfills: ['src/early-news.ts'], fails: true },
    { polyfills: ['./src/early-news.mjs'], fails: true },
    { polyfills: ['zone.js'], fails: true },
  ])('with polyfills $polyfills, fails: $fails', ({ polyfills, fails }) => {
    // The list sits in a configuration while `options` has none: this covers both the missing list
    // and the search beyond `options`.
    const check = () => checkNativeAsync({ options: {}, configurations: { unit: { polyfills } } });
    if (fails) expect(check).toThrow(/without their extension/);
    else expect(check).not.toThrow();
  });

  it("passes the app's own build target", () => {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const [project] = Object.values(workspace.projects) as { architect: { build: never } }[];
    expect(() => checkNativeAsync(project!.architect.build)).not.toThrow();
  });
});
