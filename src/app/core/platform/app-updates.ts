import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { NoticesService } from '../notices/notices.service';
import { t } from '../i18n/texts';
import { ServiceWorkerHost } from './service-worker';

/** How often an app left open asks whether a new version was published. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The offline copy, and with it an app left open learns of a new version: the service worker
 * fetches it in the background, and once it is ready the user is offered a reload (nothing typed is
 * lost: every change is already stored). A worker that can no longer serve this version reloads the
 * page at once.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const notices = inject(NoticesService);
    inject(ServiceWorkerHost).start((updates) => watchForUpdates(updates, notices));
  });
}

function watchForUpdates(updates: SwUpdate, notices: NoticesService): void {
  if (!updates.isEnabled) return;
  const reload = () => globalThis.location.reload();
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') notices.offer(t('update.ready'), t('update.reload'), reload);
  });
  updates.unrecoverable.subscribe((event) => {
    console.error('This version of Ravelo can no longer be served', event.reason);
    reload();
  });
  const check = () => void updates.checkForUpdate().catch((error) => console.warn('Could not check for a new version', error));
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
