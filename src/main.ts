import { bootstrapApplication } from '@angular/platform-browser';
import { register as registerSwiper } from 'swiper/element';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { requestEarlyNatively } from './app/platform/early-native-request';
import { settings } from './app/settings';

// The News feed's request leaves before the app boots (on the web, index.html's first script sent it).
requestEarlyNatively(settings.RssNewsUrl, settings.feedTimeoutMs);

// The deck's <swiper-container> must be defined before the first screen renders.
registerSwiper();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.log(error));
