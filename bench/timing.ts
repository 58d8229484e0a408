import { median } from './stats';

/** A task to time; rss-parser's is asynchronous. */
export type Task = () => unknown;

/**
 * Median time in ms of one run of each task. Tasks run in blocks of back-to-back runs (at least
 * `runsPerBlock`, or `blockMs` long), one block per task per round, so a change of machine load touches
 * them alike, while the garbage one task leaves is mostly collected inside its own block.
 */
export async function medianMs<K extends string>(
  tasks: Record<K, Task>,
  { rounds = 5, blockMs = 300, runsPerBlock = 2 } = {},
): Promise<Record<K, number>> {
  const names = Object.keys(tasks) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  for (const name of names) await tasks[name](); // warm-up
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const blockStart = performance.now();
      for (let run = 0; run < runsPerBlock || performance.now() - blockStart < blockMs; run++) {
        const start = performance.now();
        await tasks[name]();
        times.get(name)?.push(performance.now() - start);
      }
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name) ?? [])])) as Record<K, number>;
}
