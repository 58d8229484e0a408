/*
 * Renders the about screen with fakes for the e-mail composer, analytics and device platform, and
 * checks what its taps and its creation make them record. The fakes are made anew for each test
 * and registered before the page exists, since it injects its services while being constructed.
 * The platform fake holds `ready()` back until told, which exposes the moment before the event is
 * sent.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../platform/ionic';
import { Analytics } from '../platform/analytics';
import { DevicePlatform } from '../platform/device-platform';
import { EmailComposer } from '../platform/email-composer';
import { settings } from '../settings';
import { FakeAnalytics, FakeDevicePlatform, FakeEmailComposer } from '../../testing/fakes';
import { captureConsole } from '../../testing/helpers';
import { SobrePage } from './sobre.page';

describe('SobrePage', () => {
  let composer: FakeEmailComposer;
  let analytics: FakeAnalytics;
  let platform: FakeDevicePlatform;

  beforeEach(() => {
    composer = new FakeEmailComposer();
    analytics = new FakeAnalytics();
    platform = new FakeDevicePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([]),
        { provide: EmailComposer, useValue: composer },
        { provide: Analytics, useValue: analytics },
        { provide: DevicePlatform, useValue: platform },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function openScreen() {
    const fixture = TestBed.createComponent(SobrePage);
    await fixture.whenStable();
    return { fixture, content: (fixture.nativeElement as HTMLElement).querySelector('ion-content') };
  }

  it('has the address as its only tap target, which opens the exact contact draft', async () => {
    const { content } = await openScreen();
    // Without an `ion-content` the list is empty, so the comparison below fails with a clear
    // difference instead of this line throwing.
    const targets = [
      ...(content?.querySelectorAll<HTMLElement>('button, a, [tabindex], [role=button]') ?? []),
    ];
    expect(targets.map((target) => [target.tagName, target.textContent])).toEqual([
      ['BUTTON', settings.contactEmail],
    ]);
    const sentence = targets[0]?.parentElement;
    expect(sentence?.textContent?.replace(/\s+/gu, ' ').trim()).toBe(
      `Entre em contato por email: ${settings.contactEmail}`,
    );

    // A click on the parent does not travel down to the button, so a draft here would mean that
    // the surrounding text is tappable too.
    sentence?.click();
    expect(composer.drafts).toEqual([]);
    targets[0]?.click();
    expect(composer.drafts).toEqual([
      { to: settings.contactEmail, bcc: settings.copyEmail, subject: 'Contato via Falcorne App' },
    ]);
  });

  it('sends "screen_view" "Sobre o Falcorne" once the platform is ready, on every creation', async () => {
    const lines = captureConsole();
    for (let visit = 1; visit <= 2; visit++) {
      const { fixture } = await openScreen();
      // Until the platform is ready, only earlier visits have logged: 0 events on the first visit,
      // 1 on the second.
      expect(analytics.events).toHaveLength(visit - 1);
      platform.becomeReady();
      // The event is sent from a promise callback, not within `becomeReady` itself, so the test
      // has to yield before the log is read.
      await fixture.whenStable();
      fixture.destroy();
    }
    const view = ['screen_view', { screen_name: 'Sobre o Falcorne', screen_class: 'Sobre o Falcorne' }];
    expect(analytics.events).toEqual([view, view]);
    expect(lines.filter((line) => line === 'Sobre o Falcorne')).toHaveLength(2);
  });
});
