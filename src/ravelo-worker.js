// Ravelo's service worker: Angular's (ngsw-worker.js, which keeps the app offline and updates it),
// with one thing before it. A calendar file shared to the installed app (the manifest's
// share_target, a POST) is kept in a cache of its own, and the app opened, which imports it.
const SHARED_CALENDARS = 'ravelo-shared-calendars';

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin || url.pathname !== '/share-calendar') return;
  event.respondWith(
    (async () => {
      try {
        const form = await event.request.formData();
        const cache = await caches.open(SHARED_CALENDARS);
        let count = 0;
        for (const file of form.getAll('calendar')) {
          if (typeof file === 'string') continue;
          await cache.put(`/shared-calendar/${Date.now()}-${count++}`, new Response(file));
        }
      } catch (error) {
        // nothing readable was shared: the app opens as it would
        console.error('Could not keep the shared calendar', error);
      }
      return Response.redirect('/home/countdowns?shared-calendar', 303);
    })(),
  );
});

importScripts('./ngsw-worker.js');
