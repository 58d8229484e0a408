/*
 * Checks the reading of feed dates and the limit on how far ahead a date may lie. Expected times
 * are built with Date.UTC, so the results do not depend on the time zone of the machine running
 * them. The second suite feeds parseRfc822's result into believedTime, with NaN for an unreadable
 * date, just as the sort does through sortKey.
 */
import { believedTime, parseRfc822 } from './rfc822-date';

describe('parseRfc822', () => {
  // Months in Date.UTC count from 0, so 5 is June. A zone's offset is subtracted to reach UTC:
  // 19:18:49 -0330 becomes 22:48:49. A weekday must be a known name but need not fit the date: 10
  // September 2003 was a Wednesday, yet "tue" is accepted. A missing or unknown zone gives
  // undefined rather than a guessed time, and so does a day the month lacks, such as 29 February
  // 1900.
  it.each([
    { input: 'Tue, 10 Jun 2003 04:00:00 GMT', expected: Date.UTC(2003, 5, 10, 4, 0, 0) },
    { input: '10 Jun 2003 04:00:00 GMT', expected: Date.UTC(2003, 5, 10, 4, 0, 0) },
    { input: 'Mon, 2 Jul 2012 13:41:00 EST', expected: Date.UTC(2012, 6, 2, 18, 41, 0) },
    { input: '  Wed, 02 Oct 2002 13:00 +0300 \n', expected: Date.UTC(2002, 9, 2, 10, 0, 0) },
    { input: 'Sat, 07 Sep 2002 00:00:01 -0000', expected: Date.UTC(2002, 8, 7, 0, 0, 1) },
    { input: 'Mon, 24 Sep 2018 19:18:49 -0330', expected: Date.UTC(2018, 8, 24, 22, 48, 49) },
    { input: 'Thu, 07 Dec 17 07:00:00 -0800', expected: Date.UTC(2017, 11, 7, 15, 0, 0) },
    { input: 'Thu, 07 Dec 99 07:00:00 GMT', expected: Date.UTC(1999, 11, 7, 7, 0, 0) },
    // The two-digit years turn at 50.
    { input: '01 Jan 49 00:00 GMT', expected: Date.UTC(2049, 0, 1) },
    { input: '01 Jan 50 00:00 GMT', expected: Date.UTC(1950, 0, 1) },
    { input: 'Tuesday, 10 June 2003 04:00:00 UT', expected: Date.UTC(2003, 5, 10, 4, 0, 0) },
    { input: 'tue, 10 sept 2003 04:00:00 utc', expected: Date.UTC(2003, 8, 10, 4, 0, 0) },
    { input: '10 Jun 2003 04:00:00 Z', expected: Date.UTC(2003, 5, 10, 4, 0, 0) },
    { input: '10 Jun 2003 04:00:00 EDT', expected: Date.UTC(2003, 5, 10, 8, 0, 0) },
    { input: '10 Jun 2003 04:00:00 CST', expected: Date.UTC(2003, 5, 10, 10, 0, 0) },
    { input: '10 Jun 2003 04:00:00 CDT', expected: Date.UTC(2003, 5, 10, 9, 0, 0) },
    { input: '10 Jun 2003 04:00:00 MST', expected: Date.UTC(2003, 5, 10, 11, 0, 0) },
    { input: '10 Jun 2003 04:00:00 MDT', expected: Date.UTC(2003, 5, 10, 10, 0, 0) },
    { input: '10 Jun 2003 04:00:00 PST', expected: Date.UTC(2003, 5, 10, 12, 0, 0) },
    { input: '10 Jun 2003 04:00:00 PDT', expected: Date.UTC(2003, 5, 10, 11, 0, 0) },
    { input: '29 Feb 2024 12:00 GMT', expected: Date.UTC(2024, 1, 29, 12, 0, 0) },
    { input: '29 Feb 2000 12:00 GMT', expected: Date.UTC(2000, 1, 29, 12, 0, 0) },
    { input: '29 Feb 2023 12:00 GMT', expected: undefined },
    { input: '29 Feb 1900 12:00 GMT', expected: undefined },
    { input: 'Tue, 31 Jun 2003 04:00:00 GMT', expected: undefined },
    { input: 'Tue, 10 Jun 2003 24:00:00 GMT', expected: undefined },
    { input: 'Tue, 10 Jun 2003 04:60:00 GMT', expected: undefined },
    { input: 'Tue, 10 Jun 2003 04:00:00', expected: undefined },
    { input: 'Tue, 10 Jun 2003 04:00:00 XYZ', expected: undefined },
    { input: 'Tue, 10 Jun 2003 04:00:00 +0360', expected: undefined },
    { input: 'Foo, 10 Jun 2003 04:00:00 GMT', expected: undefined },
    { input: 'Tues, 10 Jun 2003 04:00:00 GMT', expected: undefined },
    { input: 'Tue, 10 Junho 2003 04:00:00 GMT', expected: undefined },
    { input: 'Seg, 24 Set 2018 19:18:49 -0300', expected: undefined },
    { input: '2003-06-10T04:00:00Z', expected: undefined },
    { input: '08/02/2013 12:00:00', expected: undefined },
    { input: '03 Apr 02 1500 GMT', expected: undefined },
    { input: '', expected: undefined },
  ])('reads "$input"', ({ input, expected }) => {
    // toBe tells undefined from NaN, so a failed reading must be undefined itself; sortKey is what
    // turns it into NaN.
    expect(parseRfc822(input)).toBe(expected);
  });
});

// A believed time comes back unchanged, even when it lies an hour ahead, and is not pulled back to
// now. For an undefined result newestFirst uses -Infinity, which places the item after every dated
// one.
describe('believedTime', () => {
  // Noon UTC on 22 December 2026, fixed so that the rows can sit right at the limit.
  const now = Date.UTC(2026, 11, 22, 12, 0, 0);
  // The limit of one day ahead is inclusive: 12:00:00 on the 23rd is kept and 12:00:01 is refused.
  // The row in zone -0300 names that same refused second, 09:00:01 plus three hours, so the
  // comparison is made on UTC times and not on the clock time written.
  it.each([
    { name: 'an hour ago', input: 'Tue, 22 Dec 2026 11:00:00 GMT', expected: Date.UTC(2026, 11, 22, 11) },
    { name: 'an hour ahead', input: 'Tue, 22 Dec 2026 13:00:00 GMT', expected: Date.UTC(2026, 11, 22, 13) },
    {
      name: 'just a day ahead',
      input: 'Wed, 23 Dec 2026 12:00:00 GMT',
      expected: Date.UTC(2026, 11, 23, 12),
    },
    { name: 'a day and a second ahead', input: 'Wed, 23 Dec 2026 12:00:01 GMT', expected: undefined },
    { name: 'a day ahead in another zone', input: 'Wed, 23 Dec 2026 09:00:01 -0300', expected: undefined },
    { name: 'in 2099', input: 'Thu, 01 Jan 2099 00:00:00 GMT', expected: undefined },
    { name: 'an unreadable date', input: 'amanhã', expected: undefined },
  ])('$name', ({ input, expected }) => expect(believedTime(parseRfc822(input) ?? NaN, now)).toBe(expected));
});
