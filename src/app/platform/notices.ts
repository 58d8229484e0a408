import { Injectable, Injector, inject } from '@angular/core';

/** A button on a notice, such as "Desfazer". */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

/** How long a notice stays, in ms; one with a button stays longer, so a fan has the time to reach it. */
const shortMs = 2000;
const withActionMs = 4000;

/** Short notices at the top of the screen, over whatever screen is visible. */
@Injectable({ providedIn: 'root', useFactory: () => new ToastNotices() })
export abstract class Notices {
  /** Shows `text`, with `action`'s button for as long as it is on screen; fire-and-forget, a notice that cannot be shown is ignored. */
  abstract show(text: string, action?: NoticeAction): void;
}

class ToastNotices extends Notices {
  private readonly injector = inject(Injector);

  show(message: string, action?: NoticeAction): void {
    // The toast and its controller load with the first notice: no start-up pays for them.
    import('@ionic/angular/toast-controller')
      .then(({ ToastController }) =>
        this.injector.get(ToastController).create({
          message,
          duration: action ? withActionMs : shortMs,
          position: 'top',
          cssClass: 'falcorne-toast',
          buttons: action ? [{ text: action.label, handler: action.run }] : [],
        }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
