import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

// one screen, both as the third tab and on its own
const categories = () => import('./categories/categories.page').then((m) => m.CategoriesPage);

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
    children: [
      { path: 'countdowns', loadComponent: () => import('./home/countdowns/countdowns.page').then((m) => m.CountdownsPage) },
      { path: 'notes', loadComponent: () => import('./home/notes/notes.page').then((m) => m.NotesPage) },
      { path: 'categories', loadComponent: categories },
      { path: '', redirectTo: 'countdowns', pathMatch: 'full' },
    ],
  },
  { path: 'edit', loadComponent: () => import('./edit/edit.page').then((m) => m.EditPage) },
  { path: 'details', loadComponent: () => import('./details/details.page').then((m) => m.DetailsPage) },
  { path: 'add', loadComponent: () => import('./add/add.page').then((m) => m.AddPage) },
  { path: 'feedback', loadChildren: () => import('./feedback/feedback.routes').then((m) => m.routes) },
  { path: 'categories', loadComponent: categories },
  {
    path: 'category-countdowns',
    loadComponent: () => import('./category-countdowns/category-countdowns.page').then((m) => m.CategoryCountdownsPage),
  },
  { path: 'intro', loadComponent: () => import('./intro/intro.page').then((m) => m.IntroPage) },
  // An address typed or bookmarked that matches nothing opens the countdowns tab instead of a
  // blank page; a navigation inside the app to such a path still fails and leaves the screen open.
  { path: '**', canMatch: [() => !inject(Router).navigated], redirectTo: 'home' },
];
