import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from './data.service';
import { SharedStore } from './store/shared-store';
import { FIRST_RUN_KEY } from './store/stored-keys';

// The very first start of the app opens the introduction; every later start opens the tabs. The
// stored flag is read once (`FirstStart.isFirstStart`), and three steps of the start-up act on
// it, each at its own moment.

/** The stored first-run flag: whether this start is the very first, and the mark that it was. */
@Injectable({ providedIn: 'root' })
export class FirstStart {
  private readonly store = inject(SharedStore);
  /** True once this start is known to be the very first: the empty address then opens the introduction. */
  firstOpened = false;
  private thisStart?: Promise<boolean>;

  constructor() {
    // the site's data cleared while open: the lists are written again, and the introduction is not shown again
    this.store.onCleared = () => this.markStarted();
  }

  /** This start's answer of `firstStart()`, asked once however many ask. */
  isFirstStart(): Promise<boolean> {
    this.thisStart ??= this.firstStart().then((first) => (this.firstOpened = first));
    return this.thisStart;
  }

  /**
   * True on the very first start, when it also marks the app as started. The mark is written
   * before the introduction shows, so an app closed during it opens normally next time.
   * Rejects when the flag cannot be read.
   */
  async firstStart(): Promise<boolean> {
    if ((await this.store.get(FIRST_RUN_KEY)) !== undefined) return false;
    this.markStarted();
    return true;
  }

  private markStarted(): void {
    // a failure here only means the introduction shows again next time, and the user, who has
    // changed nothing, is not told of it
    this.store.put({ [FIRST_RUN_KEY]: false }).catch((error) => console.error('Could not mark the first start', error));
  }
}

/** Before any screen: waits for the flag, or for as long as the store keeps the app waiting. */
export function firstStartKnown(): Promise<unknown> {
  return Promise.race([
    inject(FirstStart)
      .isFirstStart()
      .catch(() => undefined),
    inject(DataService).ready,
  ]);
}

/** The app's own address: the introduction on the very first start, else the tabs (and always the tabs once the app runs). */
export function firstScreen(): string {
  return !inject(Router).navigated && inject(FirstStart).firstOpened ? 'intro' : 'home';
}

/**
 * Once the app is up: a flag that came too late for the routes (a slow store) still opens the
 * introduction. An address that names a screen gives way to it too.
 */
export async function openIntroductionOnFirstStart(start: FirstStart, nav: NavController): Promise<void> {
  let first: boolean;
  try {
    first = await start.isFirstStart();
  } catch (error) {
    // without the flag the launch path's countdowns tab stays
    console.error('Could not read the first-run flag', error);
    return;
  }
  if (first) await nav.navigateRoot('/intro');
}
