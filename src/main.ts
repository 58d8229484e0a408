import { bootstrapApplication } from '@angular/platform-browser';
import { register as registerSwiper } from 'swiper/element';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The deck's <swiper-container> must be defined before the first screen renders.
registerSwiper();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.log(error));
