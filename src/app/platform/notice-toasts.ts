import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { closeWhenLeft } from './notice-stay';
import type { NoticeAction } from './notices';

/**
 * How long a notice stays, in ms, once no reader is on it (see closeWhenLeft); one with a button stays longer,
 * so a fan has the time to reach it.
 */
const shortMs = 2000;
const withActionMs = 4000;

/**
 * How long, in ms from the start of its presentation, a notice lets taps through to what lies beneath it.
 * A tap that soon was aimed before the notice could be seen (at the entry that moved up into a removed one's
 * place, say); once it has come in enough to be read, well before its fade-in ends, a tap on it is meant.
 */
const readerAnswerMs = 150;

/**
 * Marks a screen's bar of buttons at the top: a notice sits just under the one on view, so that it hides
 * none of its buttons, and a tap on the notice itself lands on nothing hidden beneath it.
 */
const noticeAnchor = 'data-notice-anchor';

/** The notices as the toolkit's toasts, at the top of the screen: the code `ToastNotices` loads with the first. */
@Injectable({ providedIn: 'root' })
export class NoticeToasts {
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);

  /** Shows `message`, with `action`'s button; resolves once the notice is on screen. */
  async present(message: string, action: NoticeAction | undefined): Promise<void> {
    const toast = await this.toasts.create({
      message,
      // Closed by its own timing, as the toolkit's cannot wait while a reader is on the notice.
      duration: 0,
      position: 'top',
      positionAnchor: this.barOnView(),
      cssClass: 'falcorne-toast',
      buttons: action ? [{ text: action.label, handler: action.run }] : [],
    });
    // By the reader's clock, not the toolkit's: its fade-in may run long (see global.scss).
    setTimeout(() => toast.classList.add('falcorne-toast-in'), readerAnswerMs);
    await toast.present();
    const stop = closeWhenLeft(
      toast,
      action ? withActionMs : shortMs,
      () => void toast.dismiss(undefined, 'timeout'),
    );
    void toast.onWillDismiss().then(stop);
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
