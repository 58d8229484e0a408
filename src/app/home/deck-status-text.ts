/** The deck's own texts while it has no fresh cards. */

export const loadingText = 'Carregando notícias';
/** Added under `loadingText` once the News feed has kept the fan waiting `slowLineAfterMs`. */
export const slowLineText = 'A conexão está lenta.';
export const slowLineAfterMs = 5000;
/** How long a retry shows the placeholder at least, so a retry that fails at once is seen to have run. */
export const retryShownMs = 600;
export const retryLabel = 'Tentar de novo';

/** Why the News feed did not load, as far as the device can tell. */
export function failureMessage(connected: boolean): string {
  return connected ? 'Não foi possível carregar as notícias.' : 'Sem conexão com a internet.';
}

/**
 * When the kept deck was merged, in the device's own time ("notícias de hoje às 14:32"): the failure
 * line over a kept deck is the message, " · ", then this.
 */
export function keptDeckTime(mergedAt: number, now: number): string {
  return `notícias de ${dayOf(new Date(mergedAt), new Date(now))} às ${clockTime(new Date(mergedAt))}`;
}

/** "hoje", "ontem", or the date: day and month, with the year only when it is not this one. */
function dayOf(time: Date, now: Date): string {
  if (sameDay(time, now)) return 'hoje';
  if (sameDay(time, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return 'ontem';
  const date = `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}`;
  return time.getFullYear() === now.getFullYear() ? date : `${date}/${time.getFullYear()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 24-hour clock, as Brazil writes it. */
function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The button over the cards when fresh stories wait behind them: "1 nova notícia", "3 novas notícias". */
export function freshNewsLabel(count: number): string {
  return count === 1 ? '1 nova notícia' : `${count} novas notícias`;
}
