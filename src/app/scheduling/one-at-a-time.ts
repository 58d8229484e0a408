/**
 * Runs tasks one after another, each once the one before has settled, however it ended: a store that
 * answers out of order still ends up with the latest change. A task's failure reaches its own caller
 * only, and the tasks after it still run.
 */
export class OneAtATime {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `task` after every task asked for before; settles as it does. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.last.then(task);
    this.last = result.catch(() => undefined);
    return result;
  }

  /** Settles once every task asked for so far has. */
  async settled(): Promise<void> {
    await this.last;
  }
}
