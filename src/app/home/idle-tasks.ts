import { DOCUMENT, Injectable, type OnDestroy, inject } from '@angular/core';

/**
 * Work a screen leaves for the app's idle moments. Provided by the screen, so whatever is still
 * waiting when the screen is destroyed never runs.
 */
@Injectable()
export class IdleTasks implements OnDestroy {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly waiting = new Set<() => void>();

  /**
   * Runs `run` at the app's next idle moment, or within `timeout` ms at the latest; a browser without
   * idle callbacks runs it as the next task.
   */
  run(run: () => void, timeout?: number): void {
    const view = this.view;
    let cancel: () => void;
    const task = () => {
      this.waiting.delete(cancel);
      run();
    };
    if (view?.requestIdleCallback) {
      const handle = view.requestIdleCallback(task, { timeout });
      cancel = () => view.cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(task);
      cancel = () => clearTimeout(handle);
    }
    this.waiting.add(cancel);
  }

  ngOnDestroy(): void {
    for (const cancel of this.waiting) cancel();
    this.waiting.clear();
  }
}
