import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Short notices at the top of the screen, over whatever screen is visible. */
@Injectable({ providedIn: 'root', useFactory: () => new ToastNotices() })
export abstract class Notices {
  /** Shows `text`; fire-and-forget, a notice that cannot be shown is ignored. */
  abstract show(text: string): void;
}

class ToastNotices extends Notices {
  private readonly toasts = inject(ToastController);

  show(message: string): void {
    this.toasts
      .create({ message, duration: 2000, position: 'top', cssClass: 'falcorne-toast' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
