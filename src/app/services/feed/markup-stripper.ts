/**
 * Removes markup from a feed description in one left-to-right pass. At each position the patterns are
 * tried in order and the first that matches is deleted; elsewhere the character stays. Nothing else
 * changes: no entity decoding, no white-space trimming.
 */
export function stripMarkup(text: string): string {
  // Every pattern starts with "<" or "]": most descriptions of some feeds hold neither.
  if (!text.includes('<') && !text.includes(']')) return text;
  const search = new Searches(text);
  let kept = '';
  let keptFrom = 0;
  let i = search.nextCandidate(0);
  while (i !== -1) {
    const end = matchEnd(text, i, search);
    if (end === -1) {
      i = search.nextCandidate(i + 1);
      continue;
    }
    kept += text.slice(keptFrom, i);
    keptFrom = end;
    i = search.nextCandidate(end);
  }
  return keptFrom === 0 ? text : kept + text.slice(keptFrom);
}

/** Where the first pattern that matches at `i` ends (exclusive), or -1 when none matches. */
function matchEnd(text: string, i: number, search: Searches): number {
  if (text[i] === ']') {
    if (text.startsWith(']]>', i)) return i + 3;
    return text.startsWith(']]', i) ? i + 2 : -1;
  }
  // The character after "<" decides which patterns can still match, in their order.
  const next = text[i + 1];
  if (next === undefined) return -1;
  if (next === '!') {
    if (text.startsWith('<!--', i)) {
      const end = search.commentEnd.endFrom(i + 4);
      if (end !== -1) return end;
    }
    return text.startsWith('<![CDATA[ ', i) ? i + 10 : -1;
  }
  if (next === 's') {
    const end = text.startsWith('<script', i)
      ? search.scriptEnd.endFrom(i + 7)
      : text.startsWith('<style', i)
        ? search.styleEnd.endFrom(i + 6)
        : -1;
    if (end !== -1) return end;
  }
  // A tag: "<", one character other than "!", an optional "/", then up to the next ">".
  return search.tagEnd.endFrom(i + 2);
}

/** The searches of one pass over one text. */
class Searches {
  readonly scriptEnd: ForwardSearch;
  readonly styleEnd: ForwardSearch;
  readonly commentEnd: ForwardSearch;
  readonly tagEnd: ForwardSearch;
  private readonly angle: ForwardSearch;
  private readonly bracket: ForwardSearch;

  constructor(text: string) {
    this.scriptEnd = new ForwardSearch(text, '</script>');
    this.styleEnd = new ForwardSearch(text, '</style>');
    this.commentEnd = new ForwardSearch(text, '-->');
    this.tagEnd = new ForwardSearch(text, '>');
    this.angle = new ForwardSearch(text, '<');
    this.bracket = new ForwardSearch(text, ']');
  }

  /** Position of the next "<" or "]" at or after `from` (every pattern starts with one), or -1. */
  nextCandidate(from: number): number {
    const angle = this.angle.from(from);
    const bracket = this.bracket.from(from);
    if (angle === -1) return bracket;
    if (bracket === -1) return angle;
    return Math.min(angle, bracket);
  }
}

/**
 * `indexOf` for a pass that only moves forward: the last answer holds until the start passes it, and a
 * needle once missing stays missing. This keeps a text full of unterminated "<script" or stray "<" linear.
 */
class ForwardSearch {
  private last = -2;

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  from(start: number): number {
    if (this.last === -1 || this.last >= start) return this.last;
    return (this.last = this.text.indexOf(this.needle, start));
  }

  /** End (exclusive) of the needle's first occurrence at or after `start`, or -1. */
  endFrom(start: number): number {
    const at = this.from(start);
    return at === -1 ? -1 : at + this.needle.length;
  }
}
