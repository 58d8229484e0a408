import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const projectDir = join(import.meta.dirname, '..');
const iconSetDir = join(projectDir, 'node_modules/ionicons/dist/svg');

/** Each element of `markup`, as its name and attributes, in document order; white space and layout aside. */
function shapes(markup: string): string[] {
  return [...markup.matchAll(/<([a-z]+)((?:\s+[A-Za-z:-]+="[^"]*")*)\s*\/?>/g)].map(
    ([, name, attributes = '']) =>
      `${name}${[...attributes.matchAll(/\s+([A-Za-z:-]+="[^"]*")/g)].map(([, a]) => ` ${a}`).join('')}`,
  );
}

describe("index.html's icon set", () => {
  const page = readFileSync(join(projectDir, 'src/index.html'), 'utf8');
  const symbols = [...page.matchAll(/<symbol id="icon-([a-z-]+)" viewBox="([^"]+)">([^]*?)<\/symbol>/g)];

  it("draws each icon as the icon set's own file does", () => {
    expect(symbols).not.toHaveLength(0);
    for (const [, name, viewBox, content = ''] of symbols) {
      const file = readFileSync(join(iconSetDir, `${name}.svg`), 'utf8');
      expect({ name, viewBox, shapes: shapes(content) }).toEqual({
        name,
        viewBox: /viewBox="([^"]+)"/.exec(file)?.[1],
        // The file's first element is its own <svg>.
        shapes: shapes(file).slice(1),
      });
    }
  });
});
