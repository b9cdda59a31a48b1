import { NavigationEnd, Router } from '@angular/router';
import { Observable } from 'rxjs';

/** The page has fetched nothing for this long: what the first screen needed has come. */
const QUIET_MS = 1000;
/** However busy the page stays, the offline copy starts by then. */
const LATEST_MS = 30_000;

/**
 * When the service worker may start fetching the offline copy: once the first screen a person
 * stays on (not the introduction, which moves on by itself) has loaded and the page has fetched
 * nothing for a moment, so that the worker's files never share a slow link with what a screen
 * waits for. (Plain timers and observers: rxjs's operators would weigh on the first download.)
 */
export function whenFirstScreenIdle(router: Router, window: Window = globalThis.window): Observable<void> {
  return new Observable<void>((subscriber) => {
    let wait: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let screenLoaded = false;
    const start = () => {
      stop();
      subscriber.next();
      subscriber.complete();
    };
    const latest = setTimeout(start, LATEST_MS);
    const quietThen = () => {
      if (!screenLoaded || window.document.readyState !== 'complete') return;
      clearTimeout(wait);
      wait = setTimeout(() => {
        if (window.requestIdleCallback) idle = window.requestIdleCallback(start, { timeout: QUIET_MS });
        else start();
      }, QUIET_MS);
    };
    const fetches = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(quietThen);
    fetches?.observe({ type: 'resource' });
    window.addEventListener('load', quietThen);
    const navigations = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && !event.urlAfterRedirects.startsWith('/intro')) {
        screenLoaded = true;
        quietThen();
      }
    });
    function stop(): void {
      clearTimeout(latest);
      clearTimeout(wait);
      if (idle !== undefined) window.cancelIdleCallback?.(idle);
      fetches?.disconnect();
      window.removeEventListener('load', quietThen);
      navigations.unsubscribe();
    }
    return stop;
  });
}
