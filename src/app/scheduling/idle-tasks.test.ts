/*
 * One scenario runs through both branches of whenIdle: a task left alone runs, and one still
 * waiting when its injector is destroyed does not.
 */
import { TestBed } from '@angular/core/testing';
import { IdleTasks } from './idle-tasks';

describe('IdleTasks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { name: 'idle callbacks', idleCallbacks: true },
    { name: 'a browser without idle callbacks', idleCallbacks: false },
  ])(
    'runs what waits for idle, and nothing once the screen is gone, with $name',
    async ({ idleCallbacks }) => {
      if (idleCallbacks) {
        // Plain timers play the idle callbacks, so the handle returned here is one that
        // clearTimeout below can cancel.
        vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run));
        vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
      } else {
        vi.stubGlobal('requestIdleCallback', undefined);
      }
      TestBed.configureTestingModule({ providers: [IdleTasks] });
      const ran: string[] = [];
      const tasks = TestBed.inject(IdleTasks);
      tasks.run(() => ran.push('first'));
      await new Promise((resolve) => setTimeout(resolve));
      tasks.run(() => ran.push('after the screen'));
      // Destroying the test injector calls ngOnDestroy while the second task's timer is still
      // pending.
      TestBed.resetTestingModule();
      await new Promise((resolve) => setTimeout(resolve));
      expect(ran).toEqual(['first']);
    },
  );
});
