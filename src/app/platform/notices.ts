import { Injectable, Injector, inject } from '@angular/core';

/** Short notices at the top of the screen, over whatever screen is visible. */
@Injectable({ providedIn: 'root', useFactory: () => new ToastNotices() })
export abstract class Notices {
  /** Shows `text`; fire-and-forget, a notice that cannot be shown is ignored. */
  abstract show(text: string): void;
}

class ToastNotices extends Notices {
  private readonly injector = inject(Injector);

  show(message: string): void {
    // The toast and its controller load with the first notice: no start-up pays for them.
    import('@ionic/angular/toast-controller')
      .then(({ ToastController }) =>
        this.injector
          .get(ToastController)
          .create({ message, duration: 2000, position: 'top', cssClass: 'falcorne-toast' }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
