import type { Injector } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';

/** A file an installed web app is opened with, as the browser's launch queue hands it over. */
export interface LaunchedFile {
  getFile(): Promise<Blob>;
}

/** The browser's launch queue (the manifest's file handlers), where it has one. */
export interface LaunchQueue {
  setConsumer(consumer: (params: { files?: readonly LaunchedFile[] }) => void): void;
}

/** A calendar file the app was opened with: the file itself, or (on a phone) ways to size it and to read its text. */
export type OpenedCalendar = { file: Blob } | { read: () => Promise<string>; size?: () => Promise<number> };

/** In an installed web app opened with calendar files ("Open with", a file dropped on its icon): each of them. */
export function watchLaunchQueue(queue: LaunchQueue | undefined, opened: (calendar: OpenedCalendar) => Promise<void>): void {
  queue?.setConsumer(async ({ files }) => {
    // one after another: each import asks what to add
    for (const launched of files ?? []) await opened({ file: await launched.getFile() });
  });
}

/** The cache the service worker keeps calendar files in that were shared to the installed app. */
export const SHARED_CALENDARS = 'ravelo-shared-calendars';

/** Calendar files shared to the installed app (its share target), which the service worker kept: each once. */
export async function takeSharedCalendars(
  caches: CacheStorage | undefined,
  opened: (calendar: OpenedCalendar) => Promise<void>,
): Promise<void> {
  if (!caches || !(await caches.has(SHARED_CALENDARS))) return;
  const cache = await caches.open(SHARED_CALENDARS);
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    // taken out first: a file shared once is imported once, in one window
    if (!(await cache.delete(request)) || !response) continue;
    await opened({ file: await response.blob() });
  }
}

/**
 * Inside the phone shell: the file the app was started with, then each it is sent while it runs
 * (Android's "Open with" for calendar files, iOS's document types), as a content:// or file://
 * address that `readFile` reads. The address it started with comes once.
 */
export async function watchPhoneFiles(
  app: Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>,
  files: { read: (address: string) => Promise<string>; size: (address: string) => Promise<number> },
  opened: (calendar: OpenedCalendar) => Promise<void>,
): Promise<void> {
  const open = (address: string | undefined) => {
    if (address && /^(content|file):/i.test(address)) void opened({ read: () => files.read(address), size: () => files.size(address) });
  };
  const started = (await app.getLaunchUrl())?.url;
  open(started);
  let startedAgain = started;
  await app.addListener('appUrlOpen', ({ url }) => {
    // the address the app started with may be told once more as it opens
    if (url === startedAgain) {
      startedAgain = undefined;
      return;
    }
    open(url);
  });
}

/** Brings in each calendar file the app is opened with, as Settings › Import from calendar does. */
export async function watchOpenedCalendars(injector: Injector, inPhoneShell: boolean): Promise<void> {
  // the importer (and its parser) loads with the first file, not with every start
  const opened = async (calendar: OpenedCalendar) => {
    const { CalendarImportService } = await import('./calendar-import.service');
    const calendars = injector.get(CalendarImportService);
    await ('file' in calendar ? calendars.importFile(calendar.file) : calendars.importText(calendar.read, calendar.size));
  };
  if (!inPhoneShell) {
    watchLaunchQueue((globalThis as { launchQueue?: LaunchQueue }).launchQueue, opened);
    await takeSharedCalendars(globalThis.caches, opened);
    return;
  }
  const { App } = await import('@capacitor/app');
  const files = {
    read: async (path: string) => {
      const { Filesystem, Encoding } = await import('@capacitor/filesystem');
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
    // sized before it is read: a file too large never crosses into the page
    size: async (path: string) => {
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.stat({ path })).size;
    },
  };
  await watchPhoneFiles(App, files, opened);
}
