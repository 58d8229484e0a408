import type { Routes } from '@angular/router';
import { nextTask } from './scheduling/next-task';
import { loadOnce } from './scheduling/load-once';

/** The deck's script. The app asks for it as its first script runs, so it arrives while the app boots. */
export const loadDeckScript = loadOnce(() => import('./home/home.page'));

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The deck's script is evaluated in one task and the deck built in the next, not both in one.
    loadComponent: () => loadDeckScript().then(async (m) => (await nextTask(), m.HomePage)),
  },
  {
    path: 'savednews',
    loadComponent: () => import('./savednews/savednews.page').then((m) => m.SavednewsPage),
  },
  { path: 'leitura', loadComponent: () => import('./reading/reading.page').then((m) => m.ReadingPage) },
  { path: 'sobre', loadComponent: () => import('./sobre/sobre.page').then((m) => m.SobrePage) },
  { path: '**', redirectTo: 'home' },
];
