/** A stretch of a line of text: plain text, or a word that may break after the slashes inside it. */
export interface LinePart {
  readonly text: string;
  /** A word's pieces, each but the last ending at a slash, to break between; empty for plain text. */
  readonly pieces: readonly string[];
}

// A word with a slash inside, more of the word after it: "instagram.com/jandorraoficial", not "a/". Tried at
// a word's start only: from every letter of a long word it would read the rest of it again, and a feed's
// name of 60,000 letters would hold the phone for seconds.
const slashedWord = /((?<!\S)\S*\/+[^/\s]\S*)/u;
// After a run of slashes with more of the word after it: "a//b" breaks as "a//" and "b".
const afterSlashes = /(?<=\/)(?=[^/\s])/u;

/**
 * `line` in parts, so that a word with no space to break at, such as "instagram.com/jandorraoficial", may
 * break after a slash. Joined, the parts' texts are `line`.
 */
export function slashBreaks(line: string): LinePart[] {
  return line
    .split(slashedWord)
    .map((text, i) => ({ text, pieces: i % 2 === 1 ? text.split(afterSlashes) : [] }))
    .filter((part) => part.text !== '');
}
