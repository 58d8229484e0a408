/*
 * Drives the queue with tasks that stay open until the test ends them, so each start can be tied
 * to the settling of the task before. The first one fails, to show that the chain goes on.
 */
import { OneAtATime } from './one-at-a-time';

/** A task that records its start and ends when the test says. */
function heldTask(name: string, started: string[]) {
  let end!: (outcome: 'done' | Error) => void;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      end = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(name));
    });
  // `end` is assigned only when the task starts, so it is looked up at call time; ending a task
  // that has not started would throw.
  return { task, end: (outcome: 'done' | Error) => end(outcome) };
}

/**
 * A timer fires after the pending promise callbacks, so the queue has moved on by then.
 */
const aTask = () => new Promise((resolve) => setTimeout(resolve));

describe('OneAtATime', () => {
  it('starts each task once the one before has settled, a failure reaching only its own caller', async () => {
    const queue = new OneAtATime();
    const started: string[] = [];
    const [first, second, third] = ['first', 'second', 'third'].map((name) => heldTask(name, started));
    const results = [first!, second!, third!].map(({ task }) =>
      queue.run(task).catch((e: Error) => e.message),
    );
    let settled = false;
    void queue.settled().then(() => (settled = true));

    await aTask();
    expect(started).toEqual(['first']);
    first!.end(new Error('store refused'));
    await aTask();
    expect(started).toEqual(['first', 'second']);
    second!.end('done');
    await aTask();
    expect(started).toEqual(['first', 'second', 'third']);
    expect(settled).toBe(false);
    third!.end('done');
    expect(await Promise.all(results)).toEqual(['store refused', 'second', 'third']);
    await aTask();
    expect(settled).toBe(true);
  });
});
