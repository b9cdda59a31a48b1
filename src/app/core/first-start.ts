import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from './data.service';

// The very first start of the app opens the introduction; every later start opens the tabs. The
// stored flag is read once (`DataService.isFirstStart`), and these three steps of the start-up
// act on it, each at its own moment.

/** Before any screen: waits for the flag, or for as long as the store keeps the app waiting. */
export function firstStartKnown(): Promise<unknown> {
  const parse = inject(DataService);
  return Promise.race([parse.isFirstStart().catch(() => undefined), parse.ready]);
}

/** The app's own address: the introduction on the very first start, else the tabs (and always the tabs once the app runs). */
export function firstScreen(): string {
  return !inject(Router).navigated && inject(DataService).firstOpened ? 'intro' : 'home';
}

/**
 * Once the app is up: a flag that came too late for the routes (a slow store) still opens the
 * introduction. An address that names a screen gives way to it too.
 */
export async function openIntroductionOnFirstStart(parse: DataService, nav: NavController): Promise<void> {
  let first: boolean;
  try {
    first = await parse.isFirstStart();
  } catch (error) {
    // without the flag the launch path's countdowns tab stays
    console.error('Could not read the first-run flag', error);
    return;
  }
  if (first) await nav.navigateRoot('/intro');
}
