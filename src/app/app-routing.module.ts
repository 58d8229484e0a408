import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  {
    path: 'savednews',
    loadComponent: () => import('./savednews/savednews.page').then((m) => m.SavednewsPage),
  },
  { path: 'sobre', loadComponent: () => import('./sobre/sobre.page').then((m) => m.SobrePage) },
  { path: '**', redirectTo: 'home' },
];
