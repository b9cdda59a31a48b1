import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, Routes, UrlTree } from '@angular/router';
import { CustomService } from './core/custom.service';
import { DataService } from './core/data.service';
import { firstScreen } from './core/first-start';
import { PlainKey, t } from './core/i18n/texts';
import { COUNTDOWNS_TAB, categoryPath, detailsPath, editPath } from './core/paths';

/**
 * A screen of one record by its address (`/details/<id>`): once the lists are read, its record is
 * there, or the countdowns tab opens instead, saying that it is gone (deleted, then reached by a
 * link, a reload or the browser's Forward), so that no screen is ever shown without its record.
 */
function recordThere(isThere: (parse: DataService, route: ActivatedRouteSnapshot) => boolean, gone: PlainKey): CanActivateFn {
  return async (route) => {
    const parse = inject(DataService);
    const router = inject(Router);
    const custom = inject(CustomService);
    await parse.ready;
    if (isThere(parse, route)) return true;
    custom.toast(t(gone), 'top');
    return router.parseUrl(COUNTDOWNS_TAB);
  };
}

const listedCountdown = (parse: DataService, route: ActivatedRouteSnapshot) => parse.isListed({ id: route.paramMap.get('id') ?? '' });
const knownCategory = (parse: DataService, route: ActivatedRouteSnapshot) => {
  const name = route.paramMap.get('name') ?? '';
  return parse.categories().includes(name) || !parse.isUnused(name);
};

/**
 * The bare address of such a screen (`/details`): the record handed over, by its own address;
 * with nothing handed over (an address typed), the countdowns tab.
 */
function handedOver(address: (parse: DataService) => string | undefined): CanActivateFn {
  return () => inject(Router).parseUrl(address(inject(DataService)) ?? COUNTDOWNS_TAB);
}

function unknownAddress(): boolean | UrlTree {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl(COUNTDOWNS_TAB);
}

// one screen, both as the third tab and on its own
const categories = () => import('./screens/categories/categories.page').then((m) => m.CategoriesPage);
// the screens a start may open, also fetched ahead (`fetchFirstScreen`)
const home = () => import('./screens/home/home.page').then((m) => m.HomePage);
const countdowns = () => import('./screens/home/countdowns/countdowns.page').then((m) => m.CountdownsPage);
const intro = () => import('./screens/intro/intro.page').then((m) => m.IntroPage);

/**
 * Starts fetching the code of the screen this start opens (the introduction on the very first, the
 * countdowns tab from the app's own address), while the settings, the language and the lists are
 * read, instead of once they are: on a slow link a round trip or two sooner on screen. A fetch that
 * fails here fails again for the screen itself, which says so.
 */
export function fetchFirstScreen(firstStart: boolean, address: string): void {
  const screens = firstStart ? [intro] : ['', '/home', '/home/countdowns'].includes(address) ? [home, countdowns] : [];
  for (const screen of screens) screen().catch(() => undefined);
}

export const routes: Routes = [
  { path: '', redirectTo: firstScreen, pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: home,
    children: [
      { path: 'countdowns', loadComponent: countdowns },
      { path: 'notes', loadComponent: () => import('./screens/home/notes/notes.page').then((m) => m.NotesPage) },
      { path: 'categories', loadComponent: categories, data: { asTab: true } },
      { path: '', redirectTo: 'countdowns', pathMatch: 'full' },
    ],
  },
  {
    path: 'edit/:id',
    canActivate: [recordThere(listedCountdown, 'route.countdownGone')],
    loadComponent: () => import('./screens/edit/edit.page').then((m) => m.EditPage),
  },
  {
    path: 'edit',
    canActivate: [handedOver((parse) => (parse.isListed(parse.edit_countdown) ? editPath(parse.edit_countdown) : undefined))],
    children: [],
  },
  {
    path: 'details/:id',
    canActivate: [recordThere(listedCountdown, 'route.countdownGone')],
    loadComponent: () => import('./screens/details/details.page').then((m) => m.DetailsPage),
  },
  {
    path: 'details',
    canActivate: [handedOver((parse) => (parse.isListed(parse.details_countdown) ? detailsPath(parse.details_countdown) : undefined))],
    children: [],
  },
  { path: 'add', loadComponent: () => import('./screens/add/add.page').then((m) => m.AddPage) },
  { path: 'feedback', loadChildren: () => import('./screens/feedback/feedback.routes').then((m) => m.routes) },
  { path: 'categories', loadComponent: categories },
  {
    path: 'category/:name',
    canActivate: [recordThere(knownCategory, 'route.categoryGone')],
    loadComponent: () => import('./screens/category-countdowns/category-countdowns.page').then((m) => m.CategoryCountdownsPage),
  },
  {
    path: 'category-countdowns',
    canActivate: [handedOver((parse) => (parse.selectedCategory === undefined ? undefined : categoryPath(parse.selectedCategory)))],
    children: [],
  },
  { path: 'settings', loadComponent: () => import('./screens/settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'intro', loadComponent: intro },
  // An address typed or bookmarked that matches nothing opens the countdowns tab instead of a
  // blank page; a navigation inside the app to such a path is refused and leaves the screen open.
  { path: '**', canActivate: [unknownAddress], children: [] },
];
