/** Display rules shared by the deck and the saved list. */

/** Upper-cases the first letter of every word and lower-cases the rest; words end at white space. */
export function titleCase(title: string): string {
  return title.replace(/\S+/gu, (word) => {
    const [first = '', ...rest] = word;
    return first.toLocaleUpperCase('pt-BR') + rest.join('').toLocaleLowerCase('pt-BR');
  });
}

/**
 * A unit of the relative age, in Brazilian Portuguese, with the words that stand for a step or two
 * back and ahead ("ontem", "próximo mês") as the platform's formatter words them with `numeric: 'auto'`.
 * The platform's formatter is not used: creating the first one starts up the locale data, a cost paid
 * before the first card can show, for a handful of words that are written out here.
 */
interface AgeUnit {
  seconds: number;
  one: string;
  many: string;
  near: Readonly<Partial<Record<number, string>>>;
}

const units: readonly AgeUnit[] = [
  { seconds: 365 * 24 * 3600, one: 'ano', many: 'anos', near: { [-1]: 'ano passado', 1: 'próximo ano' } },
  { seconds: 30 * 24 * 3600, one: 'mês', many: 'meses', near: { [-1]: 'mês passado', 1: 'próximo mês' } },
  {
    seconds: 7 * 24 * 3600,
    one: 'semana',
    many: 'semanas',
    near: { [-1]: 'semana passada', 1: 'próxima semana' },
  },
  {
    seconds: 24 * 3600,
    one: 'dia',
    many: 'dias',
    near: { [-2]: 'anteontem', [-1]: 'ontem', 1: 'amanhã', 2: 'depois de amanhã' },
  },
  { seconds: 3600, one: 'hora', many: 'horas', near: {} },
  { seconds: 60, one: 'minuto', many: 'minutos', near: {} },
];

/**
 * How long ago `time` (ms since the epoch) was, seen at `now`, in Brazilian Portuguese ("há 5 minutos",
 * "ontem"...). Empty when the time is unknown, so a card never shows "Invalid Date".
 */
export function relativeAge(time: number | undefined, now: number): string {
  if (time === undefined || !Number.isFinite(time)) return '';
  const seconds = Math.round((time - now) / 1000);
  for (const { seconds: size, one, many, near } of units) {
    if (Math.abs(seconds) < size) continue;
    const count = Math.trunc(seconds / size);
    const amount = `${Math.abs(count)} ${Math.abs(count) === 1 ? one : many}`;
    return near[count] ?? (count < 0 ? `há ${amount}` : `em ${amount}`);
  }
  return 'agora';
}
