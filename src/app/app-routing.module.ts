import type { Routes } from '@angular/router';
import { nextTask } from './platform/next-task';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The deck's script is evaluated in one task and the deck built in the next, not both in one.
    loadComponent: () => import('./home/home.page').then(async (m) => (await nextTask(), m.HomePage)),
  },
  {
    path: 'savednews',
    loadComponent: () => import('./savednews/savednews.page').then((m) => m.SavednewsPage),
  },
  { path: 'sobre', loadComponent: () => import('./sobre/sobre.page').then((m) => m.SobrePage) },
  { path: '**', redirectTo: 'home' },
];
