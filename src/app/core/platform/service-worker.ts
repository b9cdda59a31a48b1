import { EnvironmentInjector, Injectable, inject, isDevMode } from '@angular/core';
import { Router } from '@angular/router';
import type { SwPush, SwUpdate } from '@angular/service-worker';
import { isInPhoneShell } from './phone-shell';
import { whenFirstScreenIdle } from './worker-start';

interface LoadedWorker {
  readonly injector: EnvironmentInjector;
  readonly worker: typeof import('./service-worker-providers');
}

/**
 * Angular's service worker, whose code the first screen does without: it loads, and the worker is
 * registered, once the first screen is up and the page idle, so that neither its code nor the
 * offline copy's downloads slow that screen on a first visit. In a browser only: inside Capacitor
 * the files are on the device already, and iOS web views refuse service workers.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerHost {
  private readonly parent = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private loaded?: Promise<LoadedWorker>;
  private readonly enabled = !isDevMode() && !isInPhoneShell() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  private idle: () => void = () => undefined;
  private readonly firstScreenIdle = new Promise<void>((resolve) => (this.idle = resolve));

  /** Registers the worker once the first screen is idle, and gives its updates to `watch`. */
  start(watch: (updates: SwUpdate) => void): void {
    if (!this.enabled) return;
    whenFirstScreenIdle(this.router).subscribe(() => {
      this.idle();
      void this.load()
        .then(({ injector, worker }) => {
          watch(injector.get(worker.SwUpdate));
          return worker.register();
        })
        .catch((error) => console.error('Could not start the offline copy', error));
    });
  }

  /** Taps on the notifications the worker showed, once its code is there; none without a worker. */
  async push(): Promise<SwPush | undefined> {
    if (!this.enabled) return undefined;
    await this.firstScreenIdle;
    const { injector, worker } = await this.load();
    return injector.get(worker.SwPush);
  }

  private load(): Promise<LoadedWorker> {
    this.loaded ??= import('./service-worker-providers').then((worker) => ({
      injector: worker.workerInjector(this.parent),
      worker,
    }));
    return this.loaded;
  }
}
