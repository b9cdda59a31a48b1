import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwPush, SwUpdate, provideServiceWorker } from '@angular/service-worker';

export { SwPush, SwUpdate };

/** The worker's script: Angular's, with the calendar files shared to the installed app kept before it. */
const SCRIPT = 'ravelo-worker.js';

/** The worker's services (`SwUpdate`, `SwPush`). */
export function workerInjector(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector([provideServiceWorker(SCRIPT)], parent, 'service worker');
}

/**
 * Registers the worker, as Angular's own start-up of it does: a page that a new worker takes over
 * tells it so, for the worker to answer its messages from then on.
 */
export async function register(): Promise<void> {
  const worker = navigator.serviceWorker;
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  await worker.register(SCRIPT);
}
