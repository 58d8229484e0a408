/**
 * Reads an RFC 822 date-time as feeds really send it: day name optional, one- or two-digit day, English
 * month names (short or full), two- or four-digit year, seconds optional, and the zone as "GMT", "UT",
 * "UTC", "Z", a US zone name or a numeric offset. Returns ms since the epoch, or undefined when the text
 * is not such a date-time.
 */
export function parseRfc822(text: string): number | undefined {
  const match = dateTimePattern.exec(text);
  if (match === null) return undefined;
  const month = monthNumbers.get((match[2] as string).slice(0, 3).toLowerCase());
  const offset = zoneOffsetMinutes(match[7] as string);
  if (month === undefined || offset === undefined) return undefined;
  const year = fullYear(match[3] as string);
  const day = Number(match[1]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  if (day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 60) return undefined;
  return Date.UTC(year, month, day, hour, minute, second) - offset * 60_000;
}

/** How far ahead of the phone's clock a date is still believed: the phone's clock may run behind. */
const believedLeadMs = 24 * 3600_000;

/** Whether `time` lies more than a day ahead of `now`: such a date counts as unreadable. */
export function isTooFarAhead(time: number, now: number): boolean {
  return time - now > believedLeadMs;
}

/** A feed date's time (NaN when unreadable) as the app believes it at `now`; undefined when too far ahead too. */
export function believedTime(time: number, now: number): number | undefined {
  return Number.isNaN(time) || isTooFarAhead(time, now) ? undefined : time;
}

// The pattern matches the day and month names itself, in any case: one native match does most of the work.
const dayName = '(?:mon|fri|sun)(?:day)?|tue(?:sday)?|wed(?:nesday)?|thu(?:rsday)?|sat(?:urday)?';
const monthName =
  'jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|' +
  'oct(?:ober)?|nov(?:ember)?|dec(?:ember)?';
const dateTimePattern = new RegExp(
  `^\\s*(?:(?:${dayName})\\s*,\\s*)?(\\d{1,2})\\s+(${monthName})\\s+(\\d{4}|\\d{2})\\s+` +
    `(\\d{1,2}):(\\d{2})(?::(\\d{2}))?\\s+([a-z]+|[+-]\\d{4})\\s*$`,
  'i',
);

/** Months by the first three letters of their names. */
const monthNumbers = new Map(
  ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map((name, index) => [
    name,
    index,
  ]),
);

/** Zone names in minutes east of UTC. */
const zoneNames = new Map<string, number>([
  ['gmt', 0],
  ['ut', 0],
  ['utc', 0],
  ['z', 0],
  ['est', -5 * 60],
  ['edt', -4 * 60],
  ['cst', -6 * 60],
  ['cdt', -5 * 60],
  ['mst', -7 * 60],
  ['mdt', -6 * 60],
  ['pst', -8 * 60],
  ['pdt', -7 * 60],
]);

function zoneOffsetMinutes(zone: string): number | undefined {
  const sign = zone[0];
  if (sign !== '+' && sign !== '-') return zoneNames.get(zone.toLowerCase());
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3, 5));
  if (minutes > 59) return undefined;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Two-digit years as RFC 2822 reads them: 00–49 are 2000–2049, 50–99 are 1950–1999. */
function fullYear(text: string): number {
  const year = Number(text);
  if (text.length === 4) return year;
  return year < 50 ? 2000 + year : 1900 + year;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 1 && leap ? 29 : (monthLengths[month] ?? 0);
}
