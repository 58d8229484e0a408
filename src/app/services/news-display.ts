/** Display rules shared by the deck and the saved list. */
import { isTooFarAhead } from './feed/rfc822-date';

// Opening quote marks and brackets a word can begin with: "O Acesso", (Ao Vivo), «Gol».
const wordOpening = /^["'\p{Ps}\p{Pi}\p{Pf}]*/u;

/**
 * Upper-cases the first letter of every word and lower-cases the rest; words end at white space, and the
 * quote marks or brackets a word opens with are passed over.
 */
export function titleCase(title: string): string {
  return title.replace(/\S+/gu, (word) => {
    const opening = wordOpening.exec(word)?.[0] ?? '';
    const [first = '', ...rest] = word.slice(opening.length);
    return opening + first.toLocaleUpperCase('pt-BR') + rest.join('').toLocaleLowerCase('pt-BR');
  });
}

const relativeTime = new Intl.RelativeTimeFormat('pt-BR', { numeric: 'auto' });

const units: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

/**
 * How long ago `time` (ms since the epoch) was, seen at `now`, in Brazilian Portuguese ("há 5 minutos",
 * "ontem"...). Empty when the time is unknown or too far ahead, so a card never shows "Invalid Date" or
 * "em 72 anos"; a time a little ahead, from a phone clock running behind, reads "agora".
 */
export function relativeAge(time: number | undefined, now: number): string {
  if (time === undefined || !Number.isFinite(time) || isTooFarAhead(time, now)) return '';
  const seconds = Math.round((Math.min(time, now) - now) / 1000);
  for (const [unit, size] of units) {
    if (Math.abs(seconds) >= size) return relativeTime.format(Math.trunc(seconds / size), unit);
  }
  return relativeTime.format(0, 'second');
}
