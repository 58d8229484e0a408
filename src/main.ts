import { bootstrapApplication } from '@angular/platform-browser';
import { register as registerSwiper } from 'swiper/element';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { requestEarlyNatively } from './app/platform/early-native-request';
import { nextTask } from './app/platform/next-task';
import { settings } from './app/settings';

// The News feed's request leaves before the app boots (on the web, index.html's first script sent it).
requestEarlyNatively(settings.RssNewsUrl, settings.feedTimeoutMs);

// The deck's <swiper-container> must be defined before the first screen renders.
registerSwiper();

// The app boots in a task of its own, not in the one that evaluated all of its scripts.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.log(error));
