import { ErrorHandler, Injectable, Injector, type Type, inject } from '@angular/core';
import { loadOnce } from '../scheduling/load-once';
import type { NoticeToasts } from './notice-toasts';

/** A button on a notice, such as "Desfazer". */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
  /**
   * Given when the focus was on what the notice is about, and that is gone: the button takes the focus while
   * the notice shows, and once the notice has gone with the focus still on it, this places it again.
   */
  readonly focusAfter?: () => void;
}

/** Short notices at the top of the screen, over whatever screen is visible. */
@Injectable({ providedIn: 'root', useFactory: () => new ToastNotices() })
export abstract class Notices {
  /**
   * Shows `text`, with `action`'s button for as long as it is on screen, and longer while a reader is on it;
   * fire-and-forget. A notice whose code cannot load (a bad network) is dropped with a warning; any other
   * failure is a fault of the app's.
   */
  abstract show(text: string, action?: NoticeAction): void;
}

/**
 * The toasts' code, which shows the notices: loads with the first notice, so no start-up pays for it; tried
 * again after a failure.
 */
export type ToastCode = () => Promise<{ NoticeToasts: Type<NoticeToasts> }>;

export class ToastNotices extends Notices {
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorHandler);
  private readonly toastCode: ToastCode;

  constructor(load: ToastCode = () => import('./notice-toasts')) {
    super();
    this.toastCode = loadOnce(load);
  }

  show(message: string, action?: NoticeAction): void {
    this.present(message, action).catch((error: unknown) => this.errors.handleError(error));
  }

  private async present(message: string, action: NoticeAction | undefined): Promise<void> {
    let code: Awaited<ReturnType<ToastCode>>;
    try {
      code = await this.toastCode();
    } catch (error) {
      console.warn('notice not shown, its code did not load:', message, error);
      return;
    }
    await this.injector.get(code.NoticeToasts).present(message, action);
  }
}
