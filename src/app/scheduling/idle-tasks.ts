import { Injectable, type OnDestroy } from '@angular/core';
import { whenIdle } from './next-task';

/**
 * Work a screen leaves for the app's idle moments. Provided by the screen, so whatever is still
 * waiting when the screen is destroyed never runs.
 */
@Injectable()
export class IdleTasks implements OnDestroy {
  private readonly waiting = new Set<() => void>();

  /**
   * Runs `run` at the app's next idle moment, or within `timeout` ms at the latest; a browser without
   * idle callbacks runs it as the next task.
   */
  run(run: () => void, timeout?: number): void {
    const cancel = whenIdle(() => {
      this.waiting.delete(cancel);
      run();
    }, timeout);
    this.waiting.add(cancel);
  }

  ngOnDestroy(): void {
    for (const cancel of this.waiting) cancel();
    this.waiting.clear();
  }
}
