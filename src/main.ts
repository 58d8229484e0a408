// The whole start-up, step by step, with the tests that hold each step: docs/start-up.md.
import { Router } from '@angular/router';
import { createApplication } from '@angular/platform-browser';
import { loadDeckScript } from './app/app.routes';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { requestEarlyNatively } from './app/platform/early-native-request';
import { nextTask } from './app/scheduling/next-task';
import { settings } from './app/settings';
import { showFailedStart } from './failed-start';

// The News feed's request leaves before the app boots (on the web, index.html's first script sent it).
requestEarlyNatively(settings.RssNewsUrl, settings.feedTimeoutMs);

// The app starts in steps, each in a task of its own, so that none holds the page for long: its set-up,
// its root view, then its first navigation, which builds the deck.
async function start(): Promise<void> {
  await nextTask();
  // The deck's script, which index.html preloads, is evaluated while the app boots; the router takes it
  // when it gets there. Asked for after this script's first task: a request sent during it has a debugger
  // that records initiators parse the whole script again, a task of 100 ms at 4x CPU.
  loadDeckScript().catch(() => undefined);
  const app = await createApplication(appConfig);
  await nextTask();
  app.bootstrap(AppComponent);
  await nextTask();
  await app.injector.get(Router).initialNavigation();
}

start().catch((error: unknown) => {
  console.error('start-up failed', error);
  showFailedStart(document);
});
