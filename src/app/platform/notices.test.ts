/*
 * Follows a notice from ToastNotices.show through the loading of its code to the real
 * NoticeToasts, with just the toolkit's toast controller replaced. The fake records what was
 * created, shown and closed, and can fail or stretch the presentation. Since `show` returns
 * nothing, results are read from those records, from the captured warnings and from the faults
 * given to the ErrorHandler. Tests about timing use a fake clock starting at 0, so the recorded
 * times are milliseconds since the notice was asked for.
 */
import { ErrorHandler, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { captureConsole, settle } from '../../testing/helpers';
import { NoticeToasts } from './notice-toasts';
import { type ToastCode, ToastNotices } from './notices';

/**
 * Ionic's toast controller in small: it keeps each toast, what it was created with, whether it showed, and when
 * and why it was closed. Its presentation (the fade-in) takes `presentMs`, or never ends when undefined.
 */
@Injectable()
class FakeToastController implements Pick<ToastController, 'create'> {
  readonly made: HTMLElement[] = [];
  readonly shown: ToastOptions[] = [];
  readonly closed: { message: string | undefined; atMs: number; role: string | undefined }[] = [];
  failure: Error | undefined;
  presentMs: number | undefined = 0;

  async create(options: ToastOptions) {
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (this.failure) throw this.failure;
    let willDismiss: () => void = () => undefined;
    const closing = new Promise<void>((resolve) => (willDismiss = resolve));
    // An element is needed, not a plain object: NoticeToasts adds a class to it and closeWhenLeft
    // adds event listeners.
    const toast = Object.assign(document.createElement('ion-toast'), {
      present: async () => {
        this.shown.push(options);
        const { presentMs } = this;
        // With presentMs undefined nothing calls `resolve`, so present() stays pending for good.
        await new Promise((resolve) => presentMs !== undefined && setTimeout(resolve, presentMs));
      },
      dismiss: async (_data: unknown, role?: string) => {
        this.closed.push({ message: options.message?.toString(), atMs: Date.now(), role });
        // Settles the one promise behind onWillDismiss and onDidDismiss, which lets NoticeToasts
        // stop its own timing after the close.
        willDismiss();
        return true;
      },
      onWillDismiss: () => closing,
      onDidDismiss: () => closing,
    });
    this.made.push(toast);
    return toast;
  }
}

describe('ToastNotices', () => {
  let faults: unknown[];
  let warnings: string[];
  const toasts = () => TestBed.inject(FakeToastController);

  function notices(load: ToastCode): ToastNotices {
    // Built by hand so that a test can pass its own loader; the context is needed because the
    // class's fields call inject.
    return TestBed.runInInjectionContext(() => new ToastNotices(load));
  }
  const toastCode: ToastCode = async () => ({ NoticeToasts });

  afterEach(() => vi.useRealTimers());

  beforeEach(() => {
    faults = [];
    warnings = captureConsole('warn');
    // With useExisting, NoticeToasts gets the same fake that `toasts()` reads; a second instance
    // would leave the records empty.
    TestBed.configureTestingModule({
      providers: [
        FakeToastController,
        { provide: ToastController, useExisting: FakeToastController },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => faults.push(error) } },
      ],
    });
  });

  it('shows a notice at the top and closes it after 2 s, or after 4 s with its button when it has an action', async () => {
    // The clock must be faked before the first show, or the notice's timers would run in real
    // time.
    vi.useFakeTimers({ now: 0 });
    const run = () => undefined;
    const shown = notices(toastCode);
    shown.show('Esta notícia foi adicionada à sua lista.');
    shown.show('Notícia removida da lista.', { label: 'Desfazer', run });
    // Moves no time, but lets the promises and the zero-length presentations finish, so both
    // closing timers start at 0.
    await vi.advanceTimersByTimeAsync(0);
    // No bar is marked in this page, so positionAnchor is undefined, which toEqual treats as
    // absent. Duration 0 leaves the closing to closeWhenLeft.
    const common = { position: 'top', cssClass: 'falcorne-toast', duration: 0 };
    expect(toasts().shown).toEqual([
      { ...common, message: 'Esta notícia foi adicionada à sua lista.', buttons: [] },
      { ...common, message: 'Notícia removida da lista.', buttons: [{ text: 'Desfazer', handler: run }] },
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts().closed).toEqual([
      { message: 'Esta notícia foi adicionada à sua lista.', atMs: 2000, role: 'timeout' },
      { message: 'Notícia removida da lista.', atMs: 4000, role: 'timeout' },
    ]);
    expect([faults, warnings]).toEqual([[], []]);
  });

  it.each([
    ['at once', 0],
    ['after its 400 ms fade-in', 400],
    ['never', undefined],
  ])(
    'lets taps through a notice for its first 150 ms only, its presentation ending %s',
    async (_ending, presentMs) => {
      vi.useFakeTimers({ now: 0 });
      // Set before the notice is shown, as the fake reads it when present() is called.
      toasts().presentMs = presentMs;
      notices(toastCode).show('Notícia removida da lista.', { label: 'Desfazer', run: () => undefined });
      const takesTaps = () => toasts().made.map((toast) => toast.classList.contains('falcorne-toast-in'));
      await vi.advanceTimersByTimeAsync(149);
      expect(takesTaps()).toEqual([false]);
      // The 149 ms before and this one make 150, where the class is added. The timer starts before
      // present() is awaited, so a presentation that never ends gives the same result.
      await vi.advanceTimersByTimeAsync(1);
      expect(takesTaps()).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(takesTaps()).toEqual([true]);
    },
  );

  it('drops a notice whose code did not load with a warning, and loads it again for the next one', async () => {
    let loads = 0;
    const shown = notices(async () => {
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return toastCode();
    });
    shown.show('Notícia removida da lista.');
    // Lets the first load fail completely before the next notice asks for the code.
    await settle();
    shown.show('Esta notícia foi adicionada à sua lista.');
    await settle();
    expect(warnings).toEqual([
      'notice not shown, its code did not load: Notícia removida da lista. TypeError: Failed to fetch dynamically imported module',
    ]);
    expect(toasts().shown.map((toast) => toast.message)).toEqual([
      'Esta notícia foi adicionada à sua lista.',
    ]);
    // A failed load is caught inside ToastNotices and ends in the warning, so it does not reach
    // the error handler.
    expect(faults).toEqual([]);
  });

  it("hands a fault of the toast's own to the app's error handler, with its stack", async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'present')");
    // Makes create() reject once the code has loaded. That is past the try block around the load,
    // so the error travels on to the catch in `show`, which hands it to the ErrorHandler without a
    // warning.
    toasts().failure = fault;
    notices(toastCode).show('Esta notícia foi adicionada à sua lista.');
    await settle();
    expect(faults).toEqual([fault]);
    expect(warnings).toEqual([]);
  });
});
