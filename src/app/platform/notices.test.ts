import { ErrorHandler, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { captureConsole, settle } from '../../testing/helpers';
import { NoticeToasts } from './notice-toasts';
import { type ToastCode, ToastNotices } from './notices';

/** Ionic's toast controller in small: it keeps what each toast was created with, and whether it showed. */
@Injectable()
class FakeToastController {
  readonly shown: ToastOptions[] = [];
  failure: Error | undefined;

  async create(options: ToastOptions) {
    if (this.failure) throw this.failure;
    return { present: async () => void this.shown.push(options) };
  }
}

describe('ToastNotices', () => {
  let faults: unknown[];
  let warnings: string[];
  const toasts = () => TestBed.inject(FakeToastController);

  function notices(load: ToastCode): ToastNotices {
    return TestBed.runInInjectionContext(() => new ToastNotices(load));
  }
  const toastCode: ToastCode = async () => ({ NoticeToasts });

  beforeEach(() => {
    faults = [];
    warnings = captureConsole('warn');
    TestBed.configureTestingModule({
      providers: [
        FakeToastController,
        { provide: ToastController, useExisting: FakeToastController },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => faults.push(error) } },
      ],
    });
  });

  it('shows a notice at the top, longer and with its button when it has an action', async () => {
    const run = () => undefined;
    const shown = notices(toastCode);
    shown.show('Esta notícia foi adicionada à sua lista.');
    shown.show('Notícia removida da lista.', { label: 'Desfazer', run });
    await settle();
    const common = { position: 'top', cssClass: 'falcorne-toast' };
    expect(toasts().shown).toEqual([
      { ...common, message: 'Esta notícia foi adicionada à sua lista.', duration: 2000, buttons: [] },
      {
        ...common,
        message: 'Notícia removida da lista.',
        duration: 4000,
        buttons: [{ text: 'Desfazer', handler: run }],
      },
    ]);
    expect([faults, warnings]).toEqual([[], []]);
  });

  it('drops a notice whose code did not load with a warning, and loads it again for the next one', async () => {
    let loads = 0;
    const shown = notices(async () => {
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return toastCode();
    });
    shown.show('Notícia removida da lista.');
    await settle();
    shown.show('Esta notícia foi adicionada à sua lista.');
    await settle();
    expect(warnings).toEqual([
      'notice not shown, its code did not load: Notícia removida da lista. TypeError: Failed to fetch dynamically imported module',
    ]);
    expect(toasts().shown.map((toast) => toast.message)).toEqual([
      'Esta notícia foi adicionada à sua lista.',
    ]);
    expect(faults).toEqual([]);
  });

  it("hands a fault of the toast's own to the app's error handler, with its stack", async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'present')");
    toasts().failure = fault;
    notices(toastCode).show('Esta notícia foi adicionada à sua lista.');
    await settle();
    expect(faults).toEqual([fault]);
    expect(warnings).toEqual([]);
  });
});
