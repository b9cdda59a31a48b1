import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes, UrlTree } from '@angular/router';
import { DataService } from './core/data.service';
import { firstScreen } from './core/first-start';
import { COUNTDOWNS_TAB } from './core/paths';

/**
 * A screen that shows what the screen before it handed over opens the countdowns tab instead when
 * nothing was handed over (an address typed, a reload) or the countdown is no longer listed (deleted,
 * then reached again by the browser's back button), so no screen is ever shown without its record.
 */
function handedOver(isThere: (parse: DataService) => boolean): CanActivateFn {
  return () => isThere(inject(DataService)) || inject(Router).parseUrl(COUNTDOWNS_TAB);
}

function unknownAddress(): boolean | UrlTree {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl(COUNTDOWNS_TAB);
}

// one screen, both as the third tab and on its own
const categories = () => import('./screens/categories/categories.page').then((m) => m.CategoriesPage);

export const routes: Routes = [
  { path: '', redirectTo: firstScreen, pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./screens/home/home.page').then((m) => m.HomePage),
    children: [
      { path: 'countdowns', loadComponent: () => import('./screens/home/countdowns/countdowns.page').then((m) => m.CountdownsPage) },
      { path: 'notes', loadComponent: () => import('./screens/home/notes/notes.page').then((m) => m.NotesPage) },
      { path: 'categories', loadComponent: categories, data: { asTab: true } },
      { path: '', redirectTo: 'countdowns', pathMatch: 'full' },
    ],
  },
  {
    path: 'edit',
    canActivate: [handedOver((parse) => parse.isListed(parse.edit_countdown))],
    loadComponent: () => import('./screens/edit/edit.page').then((m) => m.EditPage),
  },
  {
    path: 'details',
    canActivate: [handedOver((parse) => parse.isListed(parse.details_countdown))],
    loadComponent: () => import('./screens/details/details.page').then((m) => m.DetailsPage),
  },
  { path: 'add', loadComponent: () => import('./screens/add/add.page').then((m) => m.AddPage) },
  { path: 'feedback', loadChildren: () => import('./screens/feedback/feedback.routes').then((m) => m.routes) },
  { path: 'categories', loadComponent: categories },
  {
    path: 'category-countdowns',
    canActivate: [handedOver((parse) => parse.selectedCategory !== undefined)],
    loadComponent: () => import('./screens/category-countdowns/category-countdowns.page').then((m) => m.CategoryCountdownsPage),
  },
  { path: 'settings', loadComponent: () => import('./screens/settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'intro', loadComponent: () => import('./screens/intro/intro.page').then((m) => m.IntroPage) },
  // An address typed or bookmarked that matches nothing opens the countdowns tab instead of a
  // blank page; a navigation inside the app to such a path is refused and leaves the screen open.
  { path: '**', canActivate: [unknownAddress], children: [] },
];
