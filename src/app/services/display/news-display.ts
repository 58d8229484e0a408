/** Display rules shared by the deck and the saved list. */
import { isTooFarAhead } from '../feed/rfc822-date';

// A word as written: the quote marks or brackets it opens with, its core, and the punctuation it ends with.
// "(VAR)," is "(", "VAR", "),"; «Gol» is "«", "Gol", "»". The core ends at its last character that is no
// closing mark, found in one pass: a core grown a character at a time would read the closing marks again after
// each, and a feed's word of 100,000 dots would hold the phone for seconds.
const wordParts =
  /^(["'\p{Ps}\p{Pi}\p{Pf}]*)((?:.*[^.,;:!?…"'\p{Pe}\p{Pi}\p{Pf}])?)([.,;:!?…"'\p{Pe}\p{Pi}\p{Pf}]*)$/su;
const acronym = /^\p{Lu}{2,3}$/u;
const tagOrHandle = /^[#@]/u;
const number = /^\d+$/u;
const properName = /^\p{Lu}/u;

/** A word as written, read once: what it opens with, its core, and what it ends with. */
interface Word {
  readonly written: string;
  readonly opening: string;
  readonly core: string;
  readonly closing: string;
}

function wordOf(written: string): Word {
  const [, opening = '', core = '', closing = ''] = wordParts.exec(written) ?? [];
  return { written, opening, core, closing };
}

/** Whether an "x" between `before` and `after` is a score's ("3 x 1") or, written in lower case, a match's. */
const versus = (x: string, before: string, after: string): boolean =>
  (number.test(before) && number.test(after)) ||
  (x === 'x' && properName.test(before) && properName.test(after));

const inCapitals = (core: string) => /\p{L}/u.test(core) && !/\p{Ll}/u.test(core) && !tagOrHandle.test(core);
const sentenceEnd = /[.:;!?…]/u;

/**
 * The places of the words shouted in capitals: a run of two or more words in capitals, one of them of four
 * letters or more ("PAPO AO VIVO", "FIM DE JOGO!"). A run ends at a word that is not in capitals, or after
 * one that ends a sentence.
 */
function shoutedWords(words: readonly Word[]): Set<number> {
  const shouted = new Set<number>();
  let run: number[] = [];
  const endRun = () => {
    const long = run.some((i) => (words[i]?.core.match(/\p{L}/gu)?.length ?? 0) >= 4);
    if (run.length >= 2 && long) for (const i of run) shouted.add(i);
    run = [];
  };
  words.forEach(({ core, closing }, i) => {
    if (!inCapitals(core)) return endRun();
    run.push(i);
    if (sentenceEnd.test(closing)) endRun();
  });
  endRun();
  return shouted;
}

/**
 * Upper-cases the first letter of every word and lower-cases the rest; words end at white space, and the
 * quote marks or brackets a word opens with are passed over. Some words stay as written: a hashtag or a
 * handle, and, unless the whole title or the words around it are in capitals, an acronym of two or three
 * capitals ("CT", "VAR"). An "x" between two numbers is a score's: "3 x 1"; a lower-case "x" between two
 * names is a match's: "Jandorra x União".
 */
export function titleCase(title: string): string {
  // A title all in capitals says nothing about which of its words are acronyms.
  const allCapitals = !/\p{Ll}/u.test(title);
  // Words at even places, the white space between them at odd ones.
  const parts = title.split(/(\s+)/u);
  const words = parts.filter((_, i) => i % 2 === 0).map(wordOf);
  // Nor does a run of words in capitals, as video titles and tweets open with.
  const shouted = shoutedWords(words);
  return words
    .map(({ written, opening, core, closing }, i) => {
      const space = parts[2 * i + 1] ?? '';
      if (tagOrHandle.test(core)) return written + space;
      if (!allCapitals && !shouted.has(i) && acronym.test(core)) return written + space;
      if (/^x$/iu.test(core) && versus(core, words[i - 1]?.core ?? '', words[i + 1]?.core ?? '')) {
        return `${opening}x${closing}${space}`;
      }
      const [first = '', ...rest] = core + closing;
      return opening + first.toLocaleUpperCase('pt-BR') + rest.join('').toLocaleLowerCase('pt-BR') + space;
    })
    .join('');
}

// Brazilian Portuguese wording, as the platform's pt-BR relative-time formatter words a past time. That
// formatter costs a phone tens of ms to set up (its number formatting data), at the deck's first render.
interface AgeUnit {
  seconds: number;
  plural: string;
  /** Just one ago, and for days just two ago, where the language has a word of its own. */
  last: string;
  beforeLast?: string;
}

const ageUnits: readonly AgeUnit[] = [
  { seconds: 365 * 24 * 3600, plural: 'anos', last: 'ano passado' },
  { seconds: 30 * 24 * 3600, plural: 'meses', last: 'mês passado' },
  { seconds: 7 * 24 * 3600, plural: 'semanas', last: 'semana passada' },
  { seconds: 24 * 3600, plural: 'dias', last: 'ontem', beforeLast: 'anteontem' },
  { seconds: 3600, plural: 'horas', last: 'há 1 hora' },
  { seconds: 60, plural: 'minutos', last: 'há 1 minuto' },
];

/** A whole number with pt-BR thousands dots: 12.345. */
const groupThousands = (count: number) => String(count).replace(/\B(?=(\d{3})+$)/g, '.');

function ago(count: number, unit: AgeUnit): string {
  if (count === 1) return unit.last;
  if (count === 2 && unit.beforeLast) return unit.beforeLast;
  return `há ${groupThousands(count)} ${unit.plural}`;
}

/**
 * How long ago `time` (ms since the epoch) was, seen at `now`, in Brazilian Portuguese ("há 5 minutos",
 * "ontem"...). Empty when the time is unknown or too far ahead, so a card never shows "Invalid Date" or
 * "em 72 anos"; a time a little ahead, from a phone clock running behind, reads "agora".
 */
export function relativeAge(time: number | undefined, now: number): string {
  if (time === undefined || !Number.isFinite(time) || isTooFarAhead(time, now)) return '';
  const seconds = -Math.round((Math.min(time, now) - now) / 1000);
  const unit = ageUnits.find((candidate) => seconds >= candidate.seconds);
  return unit ? ago(Math.trunc(seconds / unit.seconds), unit) : 'agora';
}
