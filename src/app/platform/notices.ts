import { DOCUMENT, ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from '../scheduling/load-once';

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

/** How long a notice stays, in ms; one with a button stays longer, so a fan has the time to reach it. */
const shortMs = 2000;
const withActionMs = 4000;

/**
 * Marks a screen's bar of buttons at the top: a notice sits just under the one on view, so that it hides
 * none of its buttons, and a tap on the notice itself lands on nothing hidden beneath it.
 */
export const noticeAnchor = 'data-notice-anchor';

/** Short notices at the top of the screen, over whatever screen is visible. */
@Injectable({ providedIn: 'root', useFactory: () => new ToastNotices() })
export abstract class Notices {
  /**
   * Shows `text`, with `action`'s button for as long as it is on screen; fire-and-forget. A notice whose
   * code cannot load (a bad network) is dropped with a warning; any other failure is a fault of the app's.
   */
  abstract show(text: string, action?: NoticeAction): void;
}

/** The toast's code: loads with the first notice, so no start-up pays for it; tried again after a failure. */
export type ToastCode = () => Promise<{ ToastController: typeof ToastController }>;

export class ToastNotices extends Notices {
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly toastCode: ToastCode;

  constructor(load: ToastCode = () => import('@ionic/angular/toast-controller')) {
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
    const toast = await this.injector.get(code.ToastController).create({
      message,
      duration: action ? withActionMs : shortMs,
      position: 'top',
      positionAnchor: this.barOnView(),
      cssClass: 'falcorne-toast',
      buttons: action ? [{ text: action.label, handler: action.run }] : [],
    });
    await toast.present();
    if (action?.focusAfter) this.holdFocus(toast, action.focusAfter);
  }

  /** Puts the focus on the notice's button, and calls `after` once the notice has gone holding it. */
  private holdFocus(toast: HTMLIonToastElement, after: () => void): void {
    toast.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
    void toast.onWillDismiss().then(() => {
      // A focus inside the notice shows in the page as the notice itself.
      if (this.document.activeElement === toast) void toast.onDidDismiss().then(after);
    });
  }

  /** The top bar of the screen on view; while screens change, the one coming in, which comes later in the page. */
  private barOnView(): HTMLElement | undefined {
    const bars = [...this.document.querySelectorAll<HTMLElement>(`[${noticeAnchor}]`)];
    // A hidden screen's bar has no box.
    return bars.filter((bar) => bar.getClientRects().length > 0).at(-1);
  }
}
