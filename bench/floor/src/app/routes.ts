/*
 * Nests five tabs under one page with the tab bar: home comes with the start, the other four load
 * the blank page on their first visit, and unknown paths end up at home.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home';
import { TabsPage } from './tabs';

export const TABS = ['home', 'products', 'cart', 'account', 'info'] as const;

export const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      ...TABS.filter((tab) => tab !== 'home').map((tab) => ({
        path: tab,
        loadComponent: () => import('./blank').then((m) => m.BlankPage),
        data: { title: tab },
      })),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: '' },
];
