/*
 * Checks that StartUpService holds back its steps until the platform is ready, then runs them in a
 * fixed order, and that a platform failure ends in one console error with no step run. startUp()
 * wires the fakes, calls run() and returns the live array they write to, so a test can read it
 * before and after the platform answers.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../platform/device-platform';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { FakeDevicePlatform } from '../../testing/fakes';
import { captureConsole, settle } from '../../testing/helpers';
import { DbService } from './db.service';
import { RssfeedService } from './rssfeed.service';
import { StartUpService } from './start-up.service';

/** The start-up over fakes that write each call into `steps`; the status bar and splash never answer. */
function startUp(platform: DevicePlatform) {
  const steps: string[] = [];
  // Stays pending for good: if run() awaited the status bar or the splash, the steps after it
  // would be missing from the list.
  const never = () => new Promise<void>(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: platform },
      {
        provide: StatusBar,
        useValue: {
          setBackground: (colour: string) => (steps.push(`status bar ${colour}`), never()),
        } satisfies StatusBar,
      },
      {
        provide: SplashScreen,
        useValue: { hide: () => (steps.push('splash hidden'), never()) } satisfies SplashScreen,
      },
      {
        provide: DbService,
        useValue: { loadDataFromDB: () => steps.push('store read') } satisfies Pick<
          DbService,
          'loadDataFromDB'
        >,
      },
      {
        provide: RssfeedService,
        useValue: { openWithKeptDeck: () => steps.push('feeds fetched') } satisfies Pick<
          RssfeedService,
          'openWithKeptDeck'
        >,
      },
    ],
  });
  TestBed.inject(StartUpService).run();
  return steps;
}

afterEach(() => vi.restoreAllMocks());

describe('StartUpService', () => {
  it('waits for the platform, then runs every step in order, waiting for none of them', async () => {
    const platform = new FakeDevicePlatform();
    const steps = startUp(platform);
    await settle();
    // Without this check, a run() that ignored ready() would pass too, as the final list would be
    // the same.
    expect(steps).toEqual([]);

    platform.becomeReady();
    await settle();
    expect(steps).toEqual(['status bar black', 'splash hidden', 'store read', 'feeds fetched']);
  });

  it('starts nothing and says so when the platform fails to get ready', async () => {
    const errors = captureConsole('error');
    // The rejection skips the whole then() callback, so no fake is called, and lands in run()'s
    // catch().
    const steps = startUp({ ready: () => Promise.reject(new Error('no bridge')) });
    await settle();
    expect(steps).toEqual([]);
    expect(errors).toEqual(['start-up failed Error: no bridge']);
  });
});
