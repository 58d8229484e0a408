/**
 * Reads an RFC 822 date-time as feeds really send it: day name optional, one- or two-digit day, English
 * month names (short or full), two- or four-digit year, seconds optional, and the zone as "GMT", "UT",
 * "UTC", "Z", a US zone name or a numeric offset. Returns ms since the epoch, or undefined when the text
 * is not such a date-time.
 */
export function parseRfc822(text: string): number | undefined {
  const match = dateTimePattern.exec(text);
  if (match === null) return undefined;
  const dayName = match[1];
  if (dayName !== undefined && lookUp(dayNames, dayName) === undefined) return undefined;
  const month = lookUp(monthNames, match[3]);
  const offset = zoneOffsetMinutes(match[8]);
  if (month === undefined || offset === undefined) return undefined;
  const year = fullYear(match[4]);
  const day = Number(match[2]);
  const hour = Number(match[5]);
  const minute = Number(match[6]);
  const second = match[7] === undefined ? 0 : Number(match[7]);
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

const dateTimePattern =
  /^\s*(?:([a-z]+)\s*,\s*)?(\d{1,2})\s+([a-z]+)\s+(\d{4}|\d{2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s+([a-z]+|[+-]\d{4})\s*$/i;

/** Names are matched in any case. */
function lookUp(names: ReadonlyMap<string, number>, word: string): number | undefined {
  return names.get(word.toLowerCase());
}

const shortAndFull = (names: readonly string[]) =>
  names.flatMap((name, index): [string, number][] => [
    [name, index],
    [name.slice(0, 3), index],
  ]);

const dayNames = new Map(
  shortAndFull(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']),
);

const monthNames = new Map<string, number>([
  ...shortAndFull([
    'january',
    'february',
    'march',
    'april',
    'may',
    'june',
    'july',
    'august',
    'september',
    'october',
    'november',
    'december',
  ]),
  ['sept', 8],
]);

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
  if (sign !== '+' && sign !== '-') return lookUp(zoneNames, zone);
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
