/*
 * Checks the wording of a kept deck's time at the edges where it changes: today, yesterday, a bare
 * date, a date with its year. Both ends are built from local date parts, so the results don't
 * depend on the machine's time zone.
 */
import { keptDeckTime } from './deck-status-text';

describe('kept deck time', () => {
  // Local times, as the phone shows them.
  const now = new Date(2026, 11, 23, 14, 40).getTime();
  // Months count from 0, so 11 is December and reads as "/12" in the expected texts.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

  it.each([
    { name: 'earlier today', mergedAt: at(2026, 11, 23, 14, 32), when: 'de hoje às 14:32' },
    { name: 'just after midnight', mergedAt: at(2026, 11, 23, 0, 5), when: 'de hoje às 00:05' },
    { name: 'yesterday evening', mergedAt: at(2026, 11, 22, 22, 10), when: 'de ontem às 22:10' },
    { name: 'yesterday, first minute', mergedAt: at(2026, 11, 22, 0, 0), when: 'de ontem às 00:00' },
    { name: 'the day before', mergedAt: at(2026, 11, 21, 23, 59), when: 'de 21/12 às 23:59' },
    { name: 'earlier this month', mergedAt: at(2026, 11, 19, 9, 5), when: 'de 19/12 às 09:05' },
    { name: 'last year', mergedAt: at(2025, 11, 31, 18, 0), when: 'de 31/12/2025 às 18:00' },
  ])('$name: $when', ({ mergedAt, when }) => {
    expect(keptDeckTime(mergedAt, now)).toBe(`notícias ${when}`);
  });

  it('counts yesterday by the calendar across the turn of a month and a year', () => {
    // The day before is worked out as day 0 of January, which `Date` rolls back to 31 December
    // 2026.
    const newYear = new Date(2027, 0, 1, 8, 0).getTime();
    expect(keptDeckTime(at(2026, 11, 31, 23, 0), newYear)).toBe('notícias de ontem às 23:00');
  });
});
