/**
 * Removes markup from a feed description in one left-to-right pass. At each position the patterns are
 * tried in order and the first that matches is deleted; elsewhere the character stays. Nothing else
 * changes: no entity decoding, no white-space trimming.
 */
export function stripMarkup(text: string): string {
  const finder = new Finder(text);
  let kept = '';
  let keptFrom = 0;
  let i = finder.nextCandidate(0);
  while (i !== -1) {
    const end = matchEnd(text, i, finder);
    if (end === -1) {
      i = finder.nextCandidate(i + 1);
      continue;
    }
    kept += text.slice(keptFrom, i);
    keptFrom = end;
    i = finder.nextCandidate(end);
  }
  return keptFrom === 0 ? text : kept + text.slice(keptFrom);
}

/** Where the first pattern that matches at `i` ends (exclusive), or -1 when none matches. */
function matchEnd(text: string, i: number, finder: Finder): number {
  if (text[i] === ']') {
    if (text.startsWith(']]>', i)) return i + 3;
    return text.startsWith(']]', i) ? i + 2 : -1;
  }
  if (text.startsWith('<script', i)) {
    const end = finder.endOf('</script>', i + 7);
    if (end !== -1) return end;
  }
  if (text.startsWith('<style', i)) {
    const end = finder.endOf('</style>', i + 6);
    if (end !== -1) return end;
  }
  if (text.startsWith('<!--', i)) {
    const end = finder.endOf('-->', i + 4);
    if (end !== -1) return end;
  }
  // A tag: "<", one character other than "!", an optional "/", then up to the next ">".
  if (i + 1 < text.length && text[i + 1] !== '!') {
    const end = finder.endOf('>', i + 2);
    if (end !== -1) return end;
  }
  return text.startsWith('<![CDATA[ ', i) ? i + 10 : -1;
}

/**
 * Searches one text for the pass, which only ever moves forward. Remembering the last answer per needle
 * keeps a description full of unterminated "<script" or stray "<" linear instead of rescanning its tail.
 */
class Finder {
  private readonly found = new Map<string, number>();

  constructor(private readonly text: string) {}

  /** Position of the next "<" or "]" at or after `from` (every pattern starts with one), or -1. */
  nextCandidate(from: number): number {
    const angle = this.indexOf('<', from);
    const bracket = this.indexOf(']', from);
    if (angle === -1) return bracket;
    if (bracket === -1) return angle;
    return Math.min(angle, bracket);
  }

  /** End (exclusive) of the first `closing` at or after `from`, or -1. */
  endOf(closing: string, from: number): number {
    const at = this.indexOf(closing, from);
    return at === -1 ? -1 : at + closing.length;
  }

  private indexOf(needle: string, from: number): number {
    const last = this.found.get(needle);
    // The last answer still holds when it lies at or after `from`, or when nothing was found.
    if (last !== undefined && (last === -1 || last >= from)) return last;
    const at = this.text.indexOf(needle, from);
    this.found.set(needle, at);
    return at;
  }
}
